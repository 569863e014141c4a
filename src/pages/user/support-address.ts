import { buildSettings } from '../../common/build-settings';
import { closeButton, meDialog } from './me-dialog';

/** Shows where users write for help. */
export function showSupportAddress(): void {
  meDialog('温馨提示', '帮助邮箱是：' + buildSettings.supportEmail, [closeButton('确定')]);
}
