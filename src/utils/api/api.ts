import type { PickedFile } from '@/platform/http/http';
import type { Params, ResponseEnvelope } from '@/utils/request/envelope';
import type { RequestClient } from '@/utils/request/request';
import { OPERATIONS, type OperationDef, type OperationName } from './catalogue';

/** `reportFailure`: this call shows the failure toast for a failure of any kind (see `RequestOptions`). */
export type Operation = (params?: Params, call?: { reportFailure?: boolean }) => Promise<ResponseEnvelope | undefined>;
export type ApiCatalogue = Record<OperationName, Operation>;

export interface ApiBases {
  adminBaseUrl: string;
  wechatApiBaseUrl: string;
}

export interface UploadPoster {
  post(url: string, file: PickedFile): Promise<unknown>;
}

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Fixed parameters first, the caller's laid over them; the client adds `token` last. */
export function operationParams(name: OperationName, params: Params = {}): Params {
  const def: OperationDef = OPERATIONS[name];
  const merged: Params = { ...(def.fixed ?? {}), ...params };
  // This endpoint pages with its own key names; the paging record's keys travel too.
  if (name === 'shopOrder') {
    merged.page = params.pageIndex;
    merged.page_size = params.pageSize;
  }
  return merged;
}

export function createApi(client: RequestClient, bases: ApiBases, uploader: UploadPoster): ApiCatalogue {
  const api = {} as ApiCatalogue;
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const def: OperationDef = OPERATIONS[name];
    if (def.post) {
      const url = joinUrl(bases.adminBaseUrl, def.endpoint);
      // Outside the request client, so it keeps the client's promise here: a failed transfer is nothing.
      api[name] = async (params = {}) => {
        try {
          return (await uploader.post(url, params.file as PickedFile)) as ResponseEnvelope | undefined;
        } catch {
          return undefined;
        }
      };
      continue;
    }
    const endpoint = def.base === 'wechat' ? joinUrl(bases.wechatApiBaseUrl, def.endpoint) : def.endpoint;
    api[name] = (params = {}, call = {}) =>
      client.get(endpoint, {
        data: operationParams(name, params),
        failToast: def.failToast,
        successToast: def.successToast ?? false,
        loading: false,
        reportFailure: call.reportFailure ?? false,
      });
  }
  return api;
}
