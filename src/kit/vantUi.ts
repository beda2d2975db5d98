/**
 * Vant's toasts and dialog with their styles: what `ui.ts` draws with, loaded when the app
 * first needs it rather than with the first screen.
 */
import { allowMultipleToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

allowMultipleToast(true);

export { closeDialog, showDialog, showLoadingToast, showToast } from 'vant';
