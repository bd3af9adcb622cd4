import { UserApi } from '../../api/user/user_api';
import { AppData } from '../../common/app_data';
import { Nav, type Route } from '../../framework/nav';

let shown: Route | null = null;

/**
 * Fetches the privacy text and shows the consent dialog over the current
 * page; neither the mask nor back closes it. Resolves once it is on screen;
 * fails when the text can't be had, so the caller can offer a retry.
 */
export async function showPrivacyPolicy(): Promise<void> {
  const record = await AppData.read();
  const data = await UserApi.userGetDoc({ id: 9 });
  const text =
    data && typeof data === 'object' && typeof (data as Record<string, unknown>).text === 'string'
      ? ((data as Record<string, unknown>).text as string)
      : '';
  if (!text) throw new Error('隐私政策加载失败');
  // the HTML renderer loads only when a first run needs it
  const { PrivacyRoute } = await import('./privacy_dialog_view');
  const agreed = (await AppData.read()).readPrivacyPolicy;
  // a retry can overtake a slow first request: one dialog at most, and none
  // once the user has agreed through the other one
  if (agreed || (shown && Nav.isOpen(shown))) return;
  void Nav.dialog(() => <PrivacyRoute html={text} record={record} />, { dismissOnMask: false, backCloses: false });
  shown = Nav.top ?? null;
}
