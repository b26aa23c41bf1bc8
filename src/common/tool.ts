// The toolkit: one face over small modules, one per concern, with the operations' own names.
import { keyValueStore } from '@/platform/storage';

import { removeText, readText, writeText } from './keyValue';
import { getColorHexByHashCode, parseHashToName, toAplh } from './names';
import {
  showAlert,
  showAlertWithButtons,
  showAlertWithTitleAButtons,
  showNoNetworkAlert,
} from './toolkit/alerts';
import { MY_MSG_LAST_CLEAR_DATE_KEY, setupMyMsgLastClearDate } from './toolkit/clearDate';
import { getAvatarColor, getChannelName, getViewKey } from './toolkit/display';
import { createTextParse, createUserNamePattern, openUrl, share } from './toolkit/links';
import { getPMRequestName, handlePMRequestCase } from './toolkit/pmTexts';
import { takeLog } from './toolkit/quietly';
import { setUserId, setUserProperty, track } from './toolkit/tracking';

export type { ToolButton } from './toolkit/alerts';
export { MY_MSG_LAST_CLEAR_DATE_KEY };

/**
 * Loading this object also loads `./toolkit/tracking`, which configures analytics during its
 * import. The shorthand entries make the imported names the public ones, so renaming an import
 * changes what callers have to write.
 */
export const tool = {
  parseHashToName,
  toAplh,
  getColorHexByHashCode,
  getAvatarColor,
  createUserNamePattern,
  createTextParse,
  openUrl,
  showAlert,
  showAlertWithButtons,
  showAlertWithTitleAButtons,
  showNoNetworkAlert,
  share,
  takeLog,
  track,
  setUserId,
  setUserProperty,
  handlePMRequestCase,
  getPMRequestName,
  getChannelName,
  getViewKey,
  // The three helpers bind the general text functions to the device's store. A failed read
  // resolves to null.
  getValueByKey: (key: string) => readText(keyValueStore, key),
  // A failed write resolves like a successful one, so a caller that must be sure has to read the
  // value back.
  saveValueByKey: (key: string, text: string) => writeText(keyValueStore, key, text),
  clearValueByKey: (key: string) => removeText(keyValueStore, key),
  setupMyMsgLastClearDate,
};

/**
 * Derived from the object, so an operation added above joins the type by itself.
 */
export type Tool = typeof tool;
