/** QR and barcode scanner: the camera where there is one, or a picture of a code. Rejects when cancelled. */
export interface ScanResult {
  result: string;
  scanType: string;
}

export interface Scanner {
  scanCode(): Promise<ScanResult>;
}
