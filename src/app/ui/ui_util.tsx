/*
 * Gathers the bar, button and dialog components behind one object, so that a page needs a single
 * import. The element methods pass their arguments and options on as props and return an element,
 * which shows nothing until the caller renders it. The dialog entries are the imported functions
 * themselves: they open a route over the current page and return no element. openTel works through
 * the platform launcher and falls back to a toast.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MessageUtil } from '../../common/message_util';
import { platform } from '../../platform/platform';
import { AppBar2, AppBar3, AppBarWithBack, BackBtn, GradientAppBar, LineTitle, Top } from './bars';
import { Btn, FollowButton, LoadingBox, TagText, TextBlueBtn, TextBtn } from './buttons';
import { BtnItem, showDialog, showDialogSelect, showOkDialog, showPromptDialog } from './dialogs';
import { showPrivacyPolicy } from './privacy_dialog';
import { sw } from '../../framework/scale';

/**
 * Passed on from here so that callers of dialogSelect can build its entries without importing the
 * dialogs module.
 */
export { BtnItem };
export type { PromptOptions } from './dialogs';

/** The shared UI kit: colours, bars, buttons, tags, dividers, dialogs and the privacy dialog. */
export const UiUtil = {
  textBlueColor: '#0079C2',
  gradient: 'linear-gradient(to right, #0079C2, #20BFF1)',
  textBlackColor: '#333333',
  textYellowColor: '#FF8058',
  bgYellowColor: '#FF80581A',
  redColor: '#E9432F',
  blueLeft: '#4FD4FF',
  blueRight: '#0093C2',
  selLineColor: '#10C200',
  bgColor: '#F5F5F5',
  /** 15 (scaled) on all four sides. */
  paddingAll15: { padding: sw(15) } as CSSProperties,
  boxW8: <div style={{ width: 8, flex: 'none' }} />,
  boxH8: <div style={{ height: 8, flex: 'none' }} />,

  // Without onBack the bar's button goes back one route; with it, only the callback runs, and
  // leaving the page is up to the caller.
  appBar3(title: string, options?: { actions?: ReactNode[]; onBack?: () => void }): ReactNode {
    return <AppBar3 title={title} actions={options?.actions} onBack={options?.onBack} />;
  },
  appBar(title: string, options?: { actions?: ReactNode[] }): ReactNode {
    return <GradientAppBar title={title} actions={options?.actions} />;
  },
  appBar2(options?: { actions?: ReactNode[] }): ReactNode {
    return <AppBar2 actions={options?.actions} />;
  },
  appBarWithBack(title: string, options?: { bg?: string }): ReactNode {
    return <AppBarWithBack title={title} bg={options?.bg} />;
  },
  backBtn(options?: { color?: string }): ReactNode {
    return <BackBtn color={options?.color} />;
  },
  top(options?: { height?: number }): ReactNode {
    return <Top height={options?.height} />;
  },
  // The height follows the screen scale, and flex 'none' keeps a flex column from squeezing the
  // spacer when its content is too tall.
  bottomH(): ReactNode {
    return <div style={{ height: sw(24), flex: 'none' }} />;
  },
  lineTitle(title: string, options?: { width?: number }): ReactNode {
    return <LineTitle title={title} width={options?.width} />;
  },
  lineH(color: string): ReactNode {
    return <div style={{ height: 1, background: color, flex: 'none' }} role="separator" />;
  },

  textBlueBtn(text: string, onTap: () => void, options?: { w?: number }): ReactNode {
    return <TextBlueBtn text={text} onTap={onTap} w={options?.w} />;
  },
  textBtn(text: string, onPressed: () => void): ReactNode {
    return <TextBtn text={text} onPressed={onPressed} />;
  },
  btn(text: string, onTap: () => void, options?: { bgColor?: string }): ReactNode {
    return <Btn text={text} onTap={onTap} bgColor={options?.bgColor} />;
  },
  followButton(followed: boolean, onTap: () => void): ReactNode {
    return <FollowButton followed={followed} onTap={onTap} />;
  },
  // Takes unknown so that a raw value can be passed without converting it first. Only true itself
  // shows "接单中"; 1, 'true' and null show "暂停接单".
  tagText(taking: unknown): ReactNode {
    return <TagText taking={taking} />;
  },
  loading(): ReactNode {
    return <LoadingBox />;
  },
  // The defaults replace only null and undefined, so a radius of 0 is kept and gives square
  // corners.
  decoration(options?: { color?: string; radius?: number }): CSSProperties {
    return { background: options?.color ?? '#FFFFFF', borderRadius: options?.radius ?? 32 };
  },

  /** Opens the dialer with the number, or says the device has none. */
  async openTel(number: string): Promise<void> {
    // encodeURI leaves # and ? alone because they have a meaning in a URL, where they would cut
    // the number short, so both are escaped by hand afterwards. '10086#1' becomes 'tel:10086%231',
    // while '400-826-1688' passes unchanged.
    const url = `tel:${encodeURI(number).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
    // Asks first and launches only on a yes; otherwise the toast is the only effect. If either
    // platform call rejects, the rejection reaches the caller of openTel.
    if (await platform.launcher.canLaunch(url)) await platform.launcher.launch(url);
    else MessageUtil.show('本机不支持拨号器');
  },

  dialog: showDialog,
  okDialog: showOkDialog,
  promptDialog: showPromptDialog,
  dialogSelect: showDialogSelect,
  showPrivacyPolicy,
};
