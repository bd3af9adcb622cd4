import { HttpUtil } from '../common/http_util';

/** Binds the device's push registration id to the user of the current token. */
export const PushApi = {
  bindToken(registrationId: string): Promise<unknown> {
    return HttpUtil.post('/api/push/bind', { registration_id: registrationId, platform: 'android' });
  },
};
