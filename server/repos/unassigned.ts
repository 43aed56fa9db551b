/**
 * Shop numbers each agent has bought and not yet assigned to a merchant. The ranking counts them,
 * the merchant form completes one of them, a purchase adds new ones.
 */
export class UnassignedShops {
  private byAgent = new Map<string, string[]>();

  /** Replaces everything with a scenario's numbers, by agent number. */
  load(seed: Record<string, readonly string[]>): void {
    this.byAgent = new Map();
    for (const [userNo, shopnums] of Object.entries(seed)) this.addUnassigned(userNo, shopnums);
  }

  /** The agent's unassigned shop numbers, oldest first; a copy, so callers cannot change the list. */
  unassignedOf(userNo: string | number): string[] {
    return [...(this.byAgent.get(String(userNo)) ?? [])];
  }

  /** Adds bought shops; a number the agent already holds is not added twice. */
  addUnassigned(userNo: string | number, shopnums: readonly string[]): void {
    const key = String(userNo);
    const held = this.byAgent.get(key) ?? [];
    for (const shopnum of shopnums) if (shopnum !== '' && !held.includes(shopnum)) held.push(shopnum);
    this.byAgent.set(key, held);
  }

  /** The shop has been assigned to a merchant; false when the agent does not hold that number. */
  completeUnassigned(userNo: string | number, shopnum: string): boolean {
    const held = this.byAgent.get(String(userNo));
    const at = held?.indexOf(shopnum) ?? -1;
    if (!held || at < 0) return false;
    held.splice(at, 1);
    return true;
  }
}
