/**
 * The file component of the web: choosing a file with the browser's chooser, and sending it
 * to an upload address as a multipart request with progress.
 */

export interface UploadRequest {
  url: string;
  file: Blob;
  /** The multipart name of the file part. */
  name: string;
  fileName?: string;
  headers?: Record<string, string>;
  /** Called with the share sent so far, 0 to 1. */
  onProgress?(share: number): void;
  timeoutMs?: number;
}

export class UploadError extends Error {
  override name = 'UploadError';
}

/** The upload time-out of the phone's HTTP client. */
export const UPLOAD_TIMEOUT_MS = 240000;

/**
 * Sends the file and completes with the reply read as JSON. No connection, a time-out or a
 * reply that is not JSON fail with an UploadError.
 */
export function uploadFile(request: UploadRequest): Promise<unknown> {
  const { url, file, name, fileName, headers = {}, onProgress, timeoutMs = UPLOAD_TIMEOUT_MS } = request;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.timeout = timeoutMs;
    for (const [key, value] of Object.entries(headers)) {
      // The browser writes the multipart content type with its boundary itself.
      if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value);
    }
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    xhr.onload = () => {
      try {
        resolve(JSON.parse(xhr.responseText) as unknown);
      } catch (error) {
        reject(new UploadError(`upload to ${url} answered ${xhr.status} without JSON`, { cause: error }));
      }
    };
    xhr.onerror = () => reject(new UploadError(`upload to ${url} did not complete`));
    xhr.ontimeout = () => reject(new UploadError(`upload to ${url} timed out`));
    const body = new FormData();
    body.append(name, file, fileName ?? (file instanceof File ? file.name : 'upload'));
    xhr.send(body);
  });
}

/**
 * Lets the user choose one file (with `capture`, take it with that camera); completes with
 * undefined when the chooser is closed without one.
 */
export function chooseFile(accept = '', capture?: 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** A photo taken with the phone's back camera; on the web, a picture input that asks for the camera. Undefined when cancelled. */
export function takePhoto(): Promise<File | undefined> {
  return chooseFile('image/*', 'environment');
}

/**
 * A stored picture as an address the page can show: fetched with the session's headers (a
 * picture element cannot send them) and kept as an object address until `release`.
 */
export async function fetchPicture(url: string, headers: Record<string, string>): Promise<string | undefined> {
  try {
    const response = await fetch(url, { headers });
    if (!response.ok || !(response.headers.get('content-type') ?? '').startsWith('image/')) return undefined;
    return URL.createObjectURL(await response.blob());
  } catch {
    return undefined;
  }
}

export function releasePicture(address: string): void {
  URL.revokeObjectURL(address);
}
