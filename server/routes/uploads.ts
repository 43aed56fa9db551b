import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInState } from '../state';

/** Upload pages of the admin host and the folders their pictures are served from. */
export const UPLOAD_PAGES = [
  { page: '/admin/zadmins/shopsmeal/AjaxUpload.aspx', folder: '/admin/zadmins/shopsmeal/shopimg/' },
  { page: '/admin/zadmins/Zorvel/Member/AjaxUpload.aspx', folder: '/admin/zadmins/Zorvel/Member/img/' },
] as const;

/**
 * Also serves as the list of extensions accepted from a file name.
 */
const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};
const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};

/** Only the kind of picture survives from the client's file; anything else is kept as opaque bytes. */
function extensionOf(mimetype: string, filename: string): string {
  // The declared type wins over the name: "a.gif" sent as image/png is kept as png.
  const byType = EXTENSION_BY_TYPE[mimetype.toLowerCase()];
  if (byType) return byType;
  // With an unknown type, "photo.JPEG" becomes jpg and "page.html" becomes bin.
  const byName = /\.([a-z0-9]{1,5})$/i.exec(filename)?.[1]?.toLowerCase();
  if (byName === 'jpeg') return 'jpg';
  return byName && CONTENT_TYPES[byName] ? byName : 'bin';
}

/**
 * Uses the server's local time zone; months count from 0, hence the added 1. 4 March 2024 gives
 * "20240304".
 */
function dateStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

function textReply(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(body);
}

async function firstFile(req: FastifyRequest): Promise<{ body: Buffer; mimetype: string; filename: string } | null> {
  let found: { body: Buffer; mimetype: string; filename: string } | null = null;
  for await (const part of req.parts()) {
    if (part.type !== 'file') continue;
    // Every file part is read to its end, or the form would stall on the next part.
    const body = await part.toBuffer();
    // Browsers send an empty file input as a part with no name and no bytes, which is skipped
    // here. A named file of zero bytes still counts.
    const chosen = part.fieldname === 'file' && (body.length > 0 || part.filename !== '');
    if (chosen && !found) found = { body, mimetype: part.mimetype, filename: part.filename };
  }
  return found;
}

export function uploadRoutes(app: FastifyInstance, state: StandInState, origin: () => string): void {
  for (const { page, folder } of UPLOAD_PAGES) {
    app.post(page, async (req, reply) => {
      if (!req.isMultipart()) return textReply(reply, "{ state : 'ERROR', msg : '没有文件' }");
      let file;
      try {
        file = await firstFile(req);
      } catch (error) {
        const { code, statusCode } = error as { code?: string; statusCode?: number };
        if (code === 'FST_REQ_FILE_TOO_LARGE') return textReply(reply, "{ state : 'ERROR', msg : '文件过大' }");
        // A form the parser cannot read (no boundary, cut short, too many parts) is the client's fault.
        const status = statusCode !== undefined && statusCode >= 400 && statusCode < 500 ? statusCode : 400;
        return textReply(reply.code(status), "{ state : 'ERROR', msg : '上传格式错误' }");
      }
      if (!file) return textReply(reply, "{ state : 'ERROR', msg : '没有文件' }");

      const extension = extensionOf(file.mimetype, file.filename);
      const contentType = CONTENT_TYPES[extension] ?? 'application/octet-stream';
      // The pages take no session: a client's share of the store is by its address.
      const name = state.uploads.save(folder, dateStamp(state.now()), extension, contentType, file.body, req.ip);
      if (name === null) return textReply(reply.code(507), "{ state : 'ERROR', msg : '存储空间已满' }");
      return textReply(reply, `{ state : 'SUCCESS', Origin : '${name}', Url : '${origin()}${folder}${name}' }`);
    });

    app.get(`${folder}:name`, async (req, reply) => {
      const { name } = req.params as { name: string };
      const file = state.uploads.get(folder, name);
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply.header('x-content-type-options', 'nosniff').type(file.contentType).send(createReadStream(file.path));
    });
  }
}
