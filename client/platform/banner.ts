export { closeNotify, showNotify } from 'vant';
import 'vant/es/notify/style';
