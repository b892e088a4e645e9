// The signed-in store: pay channels, configuration, store messages.
import { Method } from '../http_method';
import { apiPath, query } from '../http_url';
import { PaymentTypeChannel } from '../../models/payment_type_channel';
import { StoreConfig } from '../../models/store_config';
import { endpoint, ignored, listOf, objectOf } from './endpoint';

export const readPayChannels = listOf(PaymentTypeChannel.fromJson, 'PaymentTypeChannel');
export const readStoreConfig = objectOf(StoreConfig.fromJson);

/** GET /system/payChannel/{txnType}: the pay channels of one transaction type. */
export const payChannels = endpoint((txnType: string) => ({
  method: Method.get,
  path: apiPath`/system/payChannel/${txnType}`,
  read: readPayChannels,
}));

/** GET /store/config: the store's configuration. */
export const config = endpoint(() => ({
  method: Method.get,
  path: '/store/config',
  read: readStoreConfig,
}));

/** PUT /store/config/key: writes one key of the store's configuration (a text, or a JSON boolean for a flag). */
export const setConfigKey = endpoint((configKey: string, configValue: string | boolean) => ({
  method: Method.put,
  path: '/store/config/key',
  body: { configKey, configValue },
  read: ignored,
}));

/** GET /example/ws/im/group: sends a text to the store's message group under connection `sid`. */
export const sendGroupMessage = endpoint((m: { storeCd: string; content: string; sid: string }) => ({
  method: Method.get,
  path: '/example/ws/im/group' + query({ storeCd: m.storeCd, content: m.content, type: 'im', sid: m.sid }),
  read: ignored,
}));
