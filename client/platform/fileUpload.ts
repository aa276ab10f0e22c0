import { UPLOAD_PICTURE_PATH, type UploadedPicture } from '#protocol/uploads';
import { apiBaseUrl, NETWORK_FAILURE_MESSAGE } from './cloudClient';
import { hasValidToken, tokenText } from './loginToken';

/**
 * Uploads one picture with the held login; `onProgress` gets the share sent (0 to 1). Resolves with
 * the stored picture's addresses, rejects with the message to show.
 */
export function uploadPicture(file: Blob, onProgress: (share: number) => void = () => {}): Promise<UploadedPicture> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', `${apiBaseUrl()}/${UPLOAD_PICTURE_PATH}`);
    if (hasValidToken()) request.setRequestHeader('Authorization', `Bearer ${tokenText()}`);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(event.loaded / event.total);
    };
    request.onerror = () => reject(new Error(NETWORK_FAILURE_MESSAGE));
    request.onload = () => {
      let reply: { code?: number; msg?: string; data?: UploadedPicture } = {};
      try {
        reply = JSON.parse(request.responseText) as typeof reply;
      } catch {
        // an answer that is not ours counts as a network failure
      }
      if (reply.code === 0 && reply.data) resolve(reply.data);
      else reject(new Error(reply.msg || NETWORK_FAILURE_MESSAGE));
    };
    const form = new FormData();
    form.append('file', file);
    request.send(form);
  });
}
