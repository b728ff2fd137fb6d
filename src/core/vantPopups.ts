// Vant's dialog and toast with their styles, loaded the first time a popup or toast shows.
import 'vant/es/dialog/style';
import 'vant/es/toast/style';

export { showDialog, showConfirmDialog, showToast } from 'vant';
