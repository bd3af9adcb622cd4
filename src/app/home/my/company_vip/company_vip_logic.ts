import { action, makeObservable, observable } from 'mobx';
import { FileApi } from '../../../../api/file_api';
import { UserApi } from '../../../../api/user/user_api';
import { CompanyVerify } from '../../../../common/dto/company_dto';
import { FileDto } from '../../../../common/dto/config_dto';
import { ImageUtil } from '../../../../common/image_util';
import { isMap } from '../../../../common/json';
import type { LoadState } from '../../../../common/load_state';
import { MessageUtil } from '../../../../common/message_util';
import { NO_ANSWER, tellFailure } from '../../../../common/no_answer';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/nav';
import { CollectionLogic } from '../collection/collection_logic';
import { isBlank } from '../../../../common/blank';

/** The four image slots of an application. */
export type Slot = 'licenseUrl' | 'authBookUrl' | 'idCardFrontUrl' | 'idCardBackUrl';

/** The name input: its text as typed. */
export class NameController {
  text = '';
  /** The user has typed: a late load leaves the text alone. */
  touched = false;

  constructor() {
    makeObservable(this, { text: observable, setText: action, type: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  /** What the user typed. */
  type(text: string): void {
    this.touched = true;
    this.text = text;
  }
}

/** 企业会员审核: binds the user to a company, for the platform to review. */
export class CompanyVipLogic extends Controller {
  readonly nameController = new NameController();
  agreed = false;
  licenseUrl = '';
  authBookUrl = '';
  idCardFrontUrl = '';
  idCardBackUrl = '';
  /** Sent as company_id; nothing sets it. */
  verifyCompanyId = 0;
  submittedBefore = false;
  templateUrl = '';
  /** From the tap to the answer: one application at a time. */
  submitting = false;
  /** The earlier application's load: a failure is not a first application, and is asked again. */
  state: LoadState = 'loading';

  // per slot, the latest pick; an earlier upload that finishes later is dropped.
  // A slot with a pick is the user's: the earlier application does not fill it.
  private readonly picks: Record<Slot, number> = { licenseUrl: 0, authBookUrl: 0, idCardFrontUrl: 0, idCardBackUrl: 0 };

  constructor() {
    super();
    makeObservable<CompanyVipLogic, 'fill' | 'setSlot' | 'setSubmitting' | 'setState'>(this, {
      agreed: observable,
      licenseUrl: observable,
      authBookUrl: observable,
      idCardFrontUrl: observable,
      idCardBackUrl: observable,
      verifyCompanyId: observable,
      submittedBefore: observable,
      templateUrl: observable,
      submitting: observable,
      state: observable,
      toggleAgreed: action,
      fill: action,
      setSlot: action,
      setSubmitting: action,
      setState: action,
    });
  }

  override onInit(): void {
    this.load();
  }

  /** Asks for the earlier application; what the user entered meanwhile stays. */
  load(): void {
    this.setState('loading');
    UserApi.userGetCompanyVerify().then(
      (data) => {
        if (this.isClosed) return;
        if (data === undefined) return this.setState('failed');
        if (isMap(data)) this.fill(data);
        this.setState('loaded');
      },
      () => {
        if (!this.isClosed) this.setState('failed');
      },
    );
  }

  private setState(state: LoadState): void {
    this.state = state;
  }

  private fill(data: Record<string, unknown>): void {
    let v: CompanyVerify;
    try {
      v = CompanyVerify.fromJson(data.data as never);
    } catch {
      return; // no readable application: a first one
    }
    // the earlier application fills only what the user has not entered meanwhile
    const slots: Array<[Slot, string]> = [
      ['idCardFrontUrl', v.id_a_image],
      ['idCardBackUrl', v.id_b_image],
      ['licenseUrl', v.business_image],
      ['authBookUrl', v.empower_image],
    ];
    for (const [slot, url] of slots) if (this.picks[slot] === 0) this[slot] = url;
    if (!this.nameController.touched) this.nameController.setText(v.title);
    this.submittedBefore = v.title !== '';
    this.templateUrl = typeof data.default_image === 'string' ? data.default_image : '';
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  selectLicense(): Promise<void> {
    return this.select('licenseUrl');
  }

  selectAuthBook(): Promise<void> {
    return this.select('authBookUrl');
  }

  selectIdCardFront(): Promise<void> {
    return this.select('idCardFrontUrl');
  }

  selectIdCardBack(): Promise<void> {
    return this.select('idCardBackUrl');
  }

  private async select(slot: Slot): Promise<void> {
    const path = await ImageUtil.selectImage();
    if (path === '' || this.isClosed) return;
    const pick = ++this.picks[slot];
    let url: string;
    try {
      url = FileDto.fromJson((await FileApi.uploadFile(path)) as never).toUrl();
    } catch (e) {
      // a refusal has had its toast
      if (!this.isClosed && pick === this.picks[slot]) tellFailure(e);
      return;
    }
    if (!this.isClosed && pick === this.picks[slot]) this.setSlot(slot, url);
  }

  private setSlot(slot: Slot, url: string): void {
    this[slot] = url;
  }

  private setSubmitting(flag: boolean): void {
    this.submitting = flag;
  }

  /** The first missing item, in the order the user is told of them. */
  missing(): string | null {
    if (!this.agreed) return '请阅读并同意企业协议';
    if (this.licenseUrl === '') return '请选择营业执照';
    if (this.authBookUrl === '') return '请选择授权书';
    if (this.idCardFrontUrl === '') return '请选择身份证头像';
    if (this.idCardBackUrl === '') return '请选择身份证国徽';
    // blanks count: the name goes as typed
    if (isBlank(this.nameController.text)) return '请输入公司名称';
    return null;
  }

  submit(): void {
    // without the earlier application it is not known what this one replaces
    if (this.submitting || this.state !== 'loaded') return;
    const missing = this.missing();
    if (missing) {
      MessageUtil.show(missing);
      return;
    }
    this.setSubmitting(true);
    // stays busy after a success until the page has closed
    UserApi.userJoinCompanyVerify({
      company_id: this.verifyCompanyId,
      join_title: this.nameController.text,
      id_a_image: this.idCardFrontUrl,
      id_b_image: this.idCardBackUrl,
      business_image: this.licenseUrl,
      empower_image: this.authBookUrl,
    })
      .then(
        (data) => {
          if (this.isClosed) return;
          // no answer is no submit: everything entered stays
          if (data === undefined) {
            this.setSubmitting(false);
            return MessageUtil.show(NO_ANSWER);
          }
          const route = Nav.routeOf(this);
          MessageUtil.show('已提交审核中', {
            onClose: () => {
              // its own route only, and only while it is open
              setTimeout(() => Nav.removeRoute(route), 120);
              CollectionLogic.reInit();
            },
          });
        },
        // the form stays as entered; a refusal has had its toast
        (e: unknown) => {
          this.setSubmitting(false);
          if (!this.isClosed) tellFailure(e);
        },
      );
  }
}
