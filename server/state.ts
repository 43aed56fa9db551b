import { createHash, randomInt } from 'node:crypto';
import type { AgentRecord, RecordedRequest, StandInOptions, StoreRecord, Trend } from './types';
import { newAgent } from './data/agents';
import { scenarios } from './data/scenarios';
import { UnassignedShops } from './data/storeRanking';

const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
const FIRST_NEW_USER_NO = 2001;

export interface StoredFile {
  contentType: string;
  body: Buffer;
}

/** Everything one stand-in process remembers; nothing of it is written to disk. */
export class StandInState {
  agents: AgentRecord[] = [];
  stores: StoreRecord[] = [];
  trends: Record<string, Trend> = {};
  unassigned = new UnassignedShops();
  test5 = '1';
  smsCodeFixed: string | undefined;
  requests: RecordedRequest[] = [];
  /** Upload folder → stored name → file. */
  uploads = new Map<string, Map<string, StoredFile>>();
  private smsCodes = new Map<string, { code: string; expiresAt: number }>();
  private nextUserNo = FIRST_NEW_USER_NO;
  private wechatProfiles = 0;
  readonly now: () => number;
  readonly defaultScenario: string;
  private readonly envSmsCode: string | undefined;

  constructor(opts: StandInOptions) {
    this.now = opts.now ?? Date.now;
    this.envSmsCode = opts.smsCode || undefined;
    this.defaultScenario = opts.scenario ?? 'demo';
    if (!this.reset(this.defaultScenario)) throw new Error(`unknown scenario "${this.defaultScenario}"`);
  }

  /** Reseeds from a scenario and forgets everything that happened since; false for an unknown name. */
  reset(scenario: string): boolean {
    const build = Object.hasOwn(scenarios, scenario) ? scenarios[scenario] : undefined;
    if (!build) return false;
    const data = build();
    this.agents = data.agents;
    this.stores = data.stores;
    this.trends = data.trends;
    this.unassigned = new UnassignedShops(data.unassigned);
    this.test5 = '1';
    this.smsCodeFixed = this.envSmsCode;
    this.requests = [];
    this.uploads = new Map();
    this.smsCodes = new Map();
    this.nextUserNo = FIRST_NEW_USER_NO;
    this.wechatProfiles = 0;
    return true;
  }

  agentByToken(token: string): AgentRecord | undefined {
    return token === '' ? undefined : this.agents.find((agent) => agent.token === token);
  }

  agentByNo(userNo: string): AgentRecord | undefined {
    return this.agents.find((agent) => String(agent.user_no) === userNo);
  }

  agentByMobile(mobile: string): AgentRecord | undefined {
    return this.agents.find((agent) => agent.Mobile === mobile);
  }

  agentByInviteCode(code: string): AgentRecord | undefined {
    return this.agents.find((agent) => agent.qrcode === code);
  }

  /** A new agent; the token depends on the number only, so it survives a restart of the app. */
  register(mobile: string): AgentRecord {
    const token = `tok-${createHash('sha256').update(mobile).digest('hex').slice(0, 24)}`;
    const agent = newAgent(this.nextUserNo, mobile, token, new Date(this.now()).toISOString().slice(0, 19).replace('T', ' '));
    this.nextUserNo += 1;
    this.agents.push(agent);
    return agent;
  }

  issueSmsCode(mobile: string): string {
    const code = this.smsCodeFixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(mobile, { code, expiresAt: this.now() + SMS_CODE_LIFETIME_MS });
    return code;
  }

  lastSmsCode(mobile: string): string | null {
    return this.smsCodes.get(mobile)?.code ?? null;
  }

  /** A code stays usable until it expires, so a resubmitted sign-in still succeeds. */
  smsCodeMatches(mobile: string, code: string): boolean {
    const sent = this.smsCodes.get(mobile);
    return sent !== undefined && sent.code === code && this.now() < sent.expiresAt;
  }

  nextWechatProfile(): number {
    this.wechatProfiles += 1;
    return this.wechatProfiles;
  }

  uploadFolder(folder: string): Map<string, StoredFile> {
    let files = this.uploads.get(folder);
    if (!files) {
      files = new Map();
      this.uploads.set(folder, files);
    }
    return files;
  }
}
