// Serves the app folder's assets to the preview page as a static host would: only the files the
// app names, only from inside the folder (after following links), with byte ranges for seeking.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolveAsset } from '../app-folder.ts';
import { sendFile } from '../send-file.ts';

/** The real file behind an asset path, or null when it is not a regular file inside `dir`. */
export function assetFile(dir: string, path: string): string | null {
  const { file, problem } = resolveAsset(dir, path);
  return problem ? null : file;
}

/** Answers with the asset's file, never kept by the browser: every save must show on the next load. */
export function sendAsset(req: IncomingMessage, res: ServerResponse, file: string): void {
  res.setHeader('Cache-Control', 'no-store');
  sendFile(req, res, file);
}
