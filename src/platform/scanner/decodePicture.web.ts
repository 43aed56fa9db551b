/** Reads a QR code from a picture in the web view; rejects when the picture holds none. */
export async function decodePicture(picture: Blob): Promise<string> {
  const { default: Decoder } = await import('qr-scanner');
  const { data } = await Decoder.scanImage(picture, { returnDetailedScanResult: true });
  if (!data) throw new Error('no code');
  return data;
}
