import { action, makeObservable, observable, runInAction } from 'mobx';
import { FileApi } from '../../../../api/file_api';
import { UserApi } from '../../../../api/user/user_api';
import { ImageUtil } from '../../../../common/image_util';
import type { LoadState } from '../../../../common/load_state';
import { copyKind, isMap, type JsonMap } from '../../../../common/json';
import { settled, tellFailure } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';
import { LocalFiles } from '../../../../platform/local_files';
import { platform } from '../../../../platform/platform';
import { MyHomeLogic } from '../my_home/my_home_logic';
import { profileText } from '../profile_text';
import { MyLogic } from '../my_logic';
import { showAvatarSheet, showTextDialog } from './my_info_dialogs';

const ABSENT = Symbol('absent');

/** A copy of `map` with `key` set in its place to `value` (removed when `ABSENT`), number kinds kept. */
function withKey(map: JsonMap, key: string, value: unknown): JsonMap {
  const next: JsonMap = {};
  for (const k of Object.keys(map)) {
    if (k !== key) {
      next[k] = map[k];
      copyKind(map, k, next, k);
    } else if (value !== ABSENT) next[k] = value;
  }
  if (value !== ABSENT && !(key in map)) next[key] = value;
  return next;
}

/** A picked date as the profile stores it: year, month and day without leading zeros. */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The profile editor 编辑资料: every change is saved at once, one change per request. */
export class MyInfoLogic extends Controller {
  /** The own public profile, kept whole as the platform sent it, with the edits made here. */
  userInfo: JsonMap = {};
  /** An avatar upload is running. */
  uploading = false;
  /** The profile's load: the rows are shown, and edited, only once it is there. */
  state: LoadState = 'loading';

  // what the platform is known to hold: a refused edit goes back to it
  private confirmed: JsonMap = {};
  // edits per key, so a late refusal leaves a newer edit alone
  private readonly edits = new Map<string, number>();
  // refused texts, offered again by the row's next dialog
  private readonly drafts = new Map<string, string>();

  constructor() {
    super();
    makeObservable<MyInfoLogic, 'setKey'>(this, {
      userInfo: observable.ref,
      uploading: observable,
      state: observable,
      setKey: action,
    });
  }

  override onInit(): void {
    void this.loadUserInfo();
  }

  /** The own profile; without it nothing is edited (a failed load offers to ask again). */
  async loadUserInfo(): Promise<void> {
    runInAction(() => (this.state = 'loading'));
    let data: unknown;
    try {
      data = await UserApi.userCenter({ user_id: MyLogic.getUserInfo().id });
    } catch {
      data = undefined;
    }
    if (this.isClosed) return;
    if (!isMap(data) || Object.keys(data).length === 0) {
      runInAction(() => (this.state = 'failed'));
      return;
    }
    this.confirmed = data;
    runInAction(() => {
      this.userInfo = data;
      this.state = 'loaded';
    });
  }

  /** A row's value as text; `fallback` for an absent or null key. */
  textOf(key: string, fallback = ''): string {
    return profileText(this.userInfo, key, fallback);
  }

  /**
   * Saves `data`, else the whole profile. True when the platform took it;
   * then the current user and an open company home reload.
   */
  async updateData({ data }: { data?: JsonMap } = {}): Promise<boolean> {
    if (!(await settled(UserApi.updateCenter(data ?? this.userInfo))).ok) return false;
    void MyLogic.userRefresh();
    MyHomeLogic.updateInfo();
    return true;
  }

  newPic(): void {
    showAvatarSheet(this);
  }

  newNickName(): void {
    this.textEdit('nickname', '请输入新昵称', { body: (text) => ({ nick_name: text }) });
  }

  editProfession(): void {
    this.textEdit('profession', '请输入职业');
  }

  editPhone(): void {
    this.textEdit('phone', '请输入手机号', { phone: true });
  }

  editPersonDesc(): void {
    this.textEdit('person_desc', '请输入简介');
  }

  /** Today first (not the stored birthday), 1950-01-01 … 2030-01-01. */
  async selBirthday(): Promise<void> {
    // the picker's code comes with its first opening
    const { showDatePickerSheet } = await import('../../../../common/date_picker_sheet');
    const picked = await showDatePickerSheet({
      min: new Date(1950, 0, 1),
      max: new Date(2030, 0, 1),
      initial: new Date(),
    });
    if (picked && !this.isClosed) void this.change('birthday', birthdayText(picked));
  }

  /** Province and district; the city is not stored. */
  async selAddress(): Promise<void> {
    const choice = await platform.regionPicker.pick();
    if (choice && !this.isClosed) void this.change('region', choice.provinceName + '-' + choice.districtName);
  }

  /**
   * "从相册选择": picks, uploads and saves the avatar. True when the sheet is
   * done; a cancelled pick or a failed upload keeps it open and saves nothing.
   */
  async pickAvatar(): Promise<boolean> {
    if (this.uploading) return false;
    const path = await ImageUtil.selectImage();
    // a file gone missing fails without a word
    if (path === '' || !LocalFiles.get(path) || this.isClosed) return false;
    this.setUploading(true);
    let url: string;
    try {
      url = (await FileApi.uploadFile2(path)).toUrl();
    } catch (e) {
      // a refusal has had its toast "上传图片失败!"
      if (!this.isClosed) tellFailure(e);
      return false;
    } finally {
      this.setUploading(false);
    }
    if (this.isClosed) return false;
    void this.change('head_pic', url);
    return true;
  }

  private textEdit(
    key: string,
    prompt: string,
    options: { body?: (text: string) => JsonMap; phone?: boolean } = {},
  ): void {
    // the nickname field starts empty, unless a refused text waits in it
    const initial = this.drafts.get(key) ?? (key === 'nickname' ? '' : this.textOf(key));
    showTextDialog({
      prompt,
      initial,
      phone: options.phone ?? false,
      onConfirm: (text) => void this.change(key, text, options.body?.(text)),
    });
  }

  /**
   * Shows `value` at once and saves. A refused or unanswered save puts back
   * what the platform holds, unless a later edit of the key came meanwhile:
   * a kept refused value would make every later whole-profile save fail too.
   */
  private async change(key: string, value: unknown, body?: JsonMap): Promise<void> {
    if (this.state !== 'loaded') return;
    const edit = (this.edits.get(key) ?? 0) + 1;
    this.edits.set(key, edit);
    this.drafts.delete(key);
    this.setKey(key, value);
    const saved = await this.updateData({ data: body });
    if (this.isClosed || this.edits.get(key) !== edit) return;
    if (saved) {
      this.confirmed = withKey(this.confirmed, key, value);
      return;
    }
    this.setKey(key, key in this.confirmed ? this.confirmed[key] : ABSENT, this.confirmed);
    if (typeof value === 'string') this.drafts.set(key, value);
  }

  /** Sets one key (`ABSENT` removes it); a value taken from `kindOf` keeps its number kind. */
  private setKey(key: string, value: unknown, kindOf?: JsonMap): void {
    const next = withKey(this.userInfo, key, value);
    if (kindOf && value !== ABSENT) copyKind(kindOf, key, next, key);
    this.userInfo = next;
  }

  private setUploading(flag: boolean): void {
    runInAction(() => (this.uploading = flag));
  }
}
