import type { ScenarioData, StandInOptions } from './types';
import { scenarios } from './data/scenarios';
import { Agents } from './repos/agents';
import { Stores } from './repos/stores';
import { SmsCodes } from './repos/smsCodes';
import { Uploads } from './repos/uploads';
import { RequestLog } from './repos/requestLog';
import { Settings } from './repos/settings';
import { Rows } from './repos/rows';
import { Faults } from './repos/faults';
import { UnassignedShops } from './repos/unassigned';
import { SignInGuard } from './repos/signInGuard';

/** Everything one stand-in process remembers, as small repositories reseeded together by a scenario. */
export class StandInState {
  readonly agents: Agents;
  readonly stores = new Stores();
  readonly sms: SmsCodes;
  readonly uploads: Uploads;
  readonly requests = new RequestLog();
  readonly settings = new Settings();
  readonly faults = new Faults();
  readonly unassigned = new UnassignedShops();
  /** Wrong passwords at the merchant sign-in page, per account and per client. */
  readonly merchantSignIns: SignInGuard;
  readonly now: () => number;
  readonly defaultScenario: string;
  private readonly scenarios: Record<string, () => ScenarioData>;
  private readonly tables = new Map<string, Rows<unknown>>();
  private seededRows: Record<string, readonly unknown[]> = {};

  constructor(opts: StandInOptions) {
    this.now = opts.now ?? Date.now;
    this.agents = new Agents(this.now);
    this.merchantSignIns = new SignInGuard(this.now);
    this.sms = new SmsCodes(this.now, opts.smsCode || undefined);
    this.uploads = new Uploads(opts.uploadLimits, this.now);
    this.scenarios = { ...scenarios, ...opts.scenarios };
    this.defaultScenario = opts.scenario ?? 'demo';
    if (!this.reset(this.defaultScenario)) throw new Error(`unknown scenario "${this.defaultScenario}"`);
  }

  /**
   * Records of one further kind (orders, coupons, withdrawals …) by name; an area module owns
   * the name and the record type. A scenario seeds them under the same name in `rows`.
   */
  rows<T>(name: string): Rows<T> {
    let table = this.tables.get(name);
    if (!table) {
      table = new Rows<unknown>();
      table.load(this.seededRows[name] ?? []);
      this.tables.set(name, table);
    }
    return table as Rows<T>;
  }

  /** Reseeds from a scenario and forgets everything that happened since; false for an unknown name. */
  reset(scenario: string): boolean {
    const build = Object.hasOwn(this.scenarios, scenario) ? this.scenarios[scenario] : undefined;
    if (!build) return false;
    const data = build();
    this.agents.load(data.agents);
    this.stores.load(data.stores, data.trends);
    this.unassigned.load(data.unassigned ?? {});
    this.seededRows = data.rows ?? {};
    this.tables.clear();
    this.sms.reset();
    this.uploads.clear();
    this.requests.clear();
    this.settings.reset();
    this.faults.clear();
    this.merchantSignIns.reset();
    return true;
  }

  /** Removes what the process keeps on disk. */
  close(): void {
    this.uploads.clear();
  }
}
