/**
 * The local file picker page: the user opens the phone's file manager, the chosen file (at
 * most 10 MiB) is uploaded as a multipart request to the address the opener handed over, the
 * stored file name is reported by navigating to "callback?fileName=…", and the page closes.
 * An upload that stores nothing (a refusal, a reply without a file name, a lost connection)
 * is told with the tenant's reason where its reply gives one, and the page closes.
 *
 * The opener hands over `url`, `key`, `header` and `formData` as the properties of the page's
 * web view. In a phone's web view the kit's bridge gives them (window.plus); in a browser the
 * kit opens this page in a frame and sets them on the frame element (kitProperties), with
 * kitClose and kitToast beside them.
 */

/** One file per upload, at most 10 MiB. */
export const MAX_BYTES = 1024 * 1024 * 10;
export const TOO_LARGE = '单个文件请勿超过10M,请重新上传';
export const UPLOAD_FAILED = '上传失败';
const UPLOAD_TIMEOUT_MS = 240000;
const CLOSE_DELAY_MS = 1000;

/**
 * The legacy percent form of the callback address: letters, digits and @ * _ + - . / stay;
 * other characters below 256 become "%" and two upper-case hex digits, the others "%u" and four.
 */
export function legacyEscape(text) {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/** What the page tells of a reply that stored nothing: the tenant's `msg`, else "上传失败". */
export function refusalText(responseText) {
  let reply;
  try {
    reply = JSON.parse(responseText);
  } catch {
    return UPLOAD_FAILED;
  }
  const msg = reply && typeof reply === 'object' ? reply.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : UPLOAD_FAILED;
}

/** The stored file name of a successful reply, if it holds one. */
export function storedFileName(status, responseText) {
  if (status !== 200) return undefined;
  let reply;
  try {
    reply = JSON.parse(responseText);
  } catch {
    return undefined;
  }
  return reply && typeof reply.fileName === 'string' && reply.fileName !== '' ? reply.fileName : undefined;
}

/** The address the page reports a stored file name with. */
export function callbackAddress(fileName) {
  return `callback?fileName=${legacyEscape(fileName)}`;
}

/** The web view this page lives in: its properties, closing it, the phone's toast. */
function webView() {
  const frame = window.frameElement;
  if (frame && frame.kitProperties) {
    return {
      properties: frame.kitProperties,
      close: () => frame.kitClose && frame.kitClose(),
      toast: (text) => (frame.kitToast ? frame.kitToast(text) : pageToast(text)),
    };
  }
  const plus = window.plus;
  if (plus && plus.webview) {
    const current = plus.webview.currentWebview();
    return {
      properties: current,
      close: () => current.close(),
      toast: (text) => plus.nativeUI.toast(text),
    };
  }
  return { properties: {}, close: () => window.history.back(), toast: pageToast };
}

function pageToast(text) {
  const toast = document.getElementById('toast');
  toast.textContent = text;
  toast.classList.add('shown');
  setTimeout(() => toast.classList.remove('shown'), 1500);
}

function start() {
  const view = webView();
  const props = view.properties || {};
  const url = typeof props.url === 'string' ? props.url : '';
  const key = typeof props.key === 'string' && props.key !== '' ? props.key : 'file';
  const header = props.header && typeof props.header === 'object' ? props.header : {};
  const formData = props.formData && typeof props.formData === 'object' ? props.formData : {};

  const chooser = document.getElementById('chooser');
  const overlay = document.getElementById('overlay');
  const overlayText = document.getElementById('overlayText');
  let uploading = false;
  chooser.value = '';

  document.getElementById('mask').addEventListener('click', () => {
    if (!uploading) view.close();
  });

  function finish() {
    setTimeout(() => {
      overlay.classList.remove('shown');
      view.close();
    }, CLOSE_DELAY_MS);
  }

  function failed(text) {
    overlay.classList.remove('shown');
    view.toast(text);
    finish();
  }

  function upload(file) {
    if (!url) return;
    uploading = true;
    overlayText.textContent = '努力上传中...';
    overlay.classList.add('shown');
    const body = new FormData();
    body.append(key, file, file.name);
    for (const [name, value] of Object.entries(formData)) body.append(name, String(value));
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url, true);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    for (const [name, value] of Object.entries(header)) {
      // The multipart content type with its boundary is the request's own.
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, String(value));
    }
    xhr.onload = () => {
      const fileName = storedFileName(xhr.status, xhr.responseText);
      if (fileName === undefined) {
        failed(refusalText(xhr.responseText));
        return;
      }
      overlayText.textContent = '上传成功';
      window.location.href = callbackAddress(fileName);
      finish();
    };
    xhr.onerror = () => failed(UPLOAD_FAILED);
    xhr.ontimeout = () => failed(UPLOAD_FAILED);
    xhr.send(body);
  }

  chooser.addEventListener('change', () => {
    const file = chooser.files && chooser.files[0];
    if (!file) return;
    if (file.size > MAX_BYTES) {
      view.toast(TOO_LARGE);
      chooser.value = '';
      return;
    }
    upload(file);
  });
}

if (typeof document !== 'undefined' && document.getElementById('chooser')) {
  if (window.plus || window.frameElement) start();
  else document.addEventListener('plusready', start, { once: true });
}
