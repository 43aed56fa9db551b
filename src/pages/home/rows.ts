import { describeRow, type AgentShopEntry, type StoreRowView } from '@/components/store-row';

export interface RowContext {
  userNo: unknown;
  warning: unknown;
}

/**
 * Describes a list row once per store reply and keeps it while the agent and the warning setting stay. The
 * list asks only for the rows it draws: a thousand stores after a reset cost the dozen on screen.
 */
export function createRowDescriber() {
  let described = new WeakMap<AgentShopEntry, StoreRowView>();
  let describedFor = '';
  return (entry: AgentShopEntry, context: RowContext): StoreRowView => {
    const key = `${String(context.userNo)}|${String(context.warning)}`;
    if (key !== describedFor) {
      described = new WeakMap();
      describedFor = key;
    }
    let row = described.get(entry);
    if (!row) described.set(entry, (row = describeRow(entry, { ...context, distance: 'juliS' })));
    return row;
  };
}

/** The district part of an address: after the first "市", up to the next one. */
export function addressPart(formatted: unknown): string {
  const address = typeof formatted === 'string' ? formatted : '';
  const first = address.indexOf('市');
  if (first < 0) return '';
  const rest = address.slice(first + 1);
  const next = rest.indexOf('市');
  return next < 0 ? rest : rest.slice(0, next);
}

/**
 * The location line never stands empty: while no address is known it says "定位中…" as the device is asked,
 * then "未获取到定位"; an address with no district part (no "市" in it) shows the city instead.
 */
export function locationLine(formatted: unknown, cityName: unknown, locating = false): string {
  if (typeof formatted !== 'string' || formatted === '') return locating ? '定位中…' : '未获取到定位';
  return addressPart(formatted) || (typeof cityName === 'string' ? cityName : '');
}
