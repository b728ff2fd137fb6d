// Vant's dialog with its styles, loaded the first time a popup shows.
import 'vant/es/dialog/style';

export { showDialog, showConfirmDialog } from 'vant';
