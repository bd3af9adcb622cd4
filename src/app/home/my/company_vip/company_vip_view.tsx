/*
 * Draws the form with which an account applies for company membership: the name, two documents,
 * two ID card pictures, the submit button and the agreement tick. The page registers one
 * CompanyVipLogic and hands it down through Form to the smaller components, which keep no state of
 * their own. A tap or a keystroke calls the logic, and the observer that read a changed observable
 * renders again. Form first looks at the load state and may put a retry line in place of the
 * fields.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ImagePage } from '../../../component/image/image_page';
import { ExString } from '../../../../ex/ex_string';
import { Nav } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { Pages } from '../../../pages';
import { LoadFailed } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { CompanyVipLogic } from './company_vip_logic';
import styles from './company_vip_view.module.css';

/**
 * Form uses each text as its React key, so two equal lines would clash. The numbers belong to the
 * texts: a line put in between means renumbering the ones after it by hand.
 */
const NOTES = [
  '1、授权书注意信息填写准确完整，加盖实体公章后拍照上传；',
  '2、上传图片须为清晰完整彩色的实物照片或高清彩色扫描件，同时露出图片的四个角；',
  '3、如未通过审核，请仔细阅读退回通知，并依据退回通知内容进行修改。',
  '4、关注消息设置-系统信息，留意审核状况。',
];

/**
 * With an empty `url` the tile shows the plus sign and the title; otherwise the picture takes the
 * place of both and the title stays as the aria-label. `over` is drawn in either case, inside the
 * clickable element, so its clicks bubble to `onTap` unless it stops them. The outer element is a
 * div because HTML allows no button inside a button.
 */
function selectFile(title: string, url: string, onTap: () => void, over?: ReactNode) {
  return (
    <div role="button" tabIndex={0} className={styles.tile} aria-label={title} onClick={onTap}>
      {url === '' ? (
        <>
          <span className={styles.add}>＋</span>
          <span>{title}</span>
        </>
      ) : (
        ExString.toImage(url)
      )}
      {over}
    </div>
  );
}

/**
 * `asset` stands in until there is a picture: '' draws the asset, any other `url` replaces it. The
 * caption stays below in both cases.
 */
function cardSelect(asset: string, caption: string, url: string, onTap: () => void) {
  return (
    <div className={styles.card}>
      <button type="button" className={styles.cardImg} aria-label={caption} onClick={onTap}>
        {ExString.toImage(url !== '' ? url : asset)}
      </button>
      <span>{caption}</span>
    </div>
  );
}

/**
 * A controlled input: what it shows comes from `nameController.text`, so a typed character stays
 * only once `type` has stored it and this observer has rendered again.
 */
const Name = observer(function Name({ logic }: { logic: CompanyVipLogic }) {
  return (
    <div className={styles.nameRow}>
      <span className={styles.star}>*</span>
      <span>企业名称</span>
      <input
        aria-label="企业名称"
        placeholder="请填写与营业执照一致的企业名称"
        value={logic.nameController.text}
        onChange={(e) => logic.nameController.type(e.target.value)}
      />
    </div>
  );
});

const Documents = observer(function Documents({ logic }: { logic: CompanyVipLogic }) {
  const template = (
    <button
      type="button"
      className={styles.template}
      onClick={(e) => {
        // the template only: no pick
        e.stopPropagation();
        // `templateUrl` is read at the tap, not while rendering, so the picture opened is the one
        // the logic holds at that moment.
        ImagePage.showImageWithSave(logic.templateUrl);
      }}
    >
      获取授权书范本
    </button>
  );
  return (
    <div className={styles.tiles}>
      {selectFile('营业执照', logic.licenseUrl, () => void logic.selectLicense())}
      {selectFile('授权书', logic.authBookUrl, () => void logic.selectAuthBook(), template)}
    </div>
  );
});

/**
 * An observer of its own: a new card picture redraws this pair without the name field or the
 * document tiles.
 */
const Cards = observer(function Cards({ logic }: { logic: CompanyVipLogic }) {
  return (
    <div className={styles.tiles}>
      {cardSelect('assets/icon/company/cardFront.png', '点击上传带头像一面', logic.idCardFrontUrl, () => void logic.selectIdCardFront())}
      {cardSelect('assets/icon/company/cardBack.png', '点击上传带国徽一面', logic.idCardBackUrl, () => void logic.selectIdCardBack())}
    </div>
  );
});

/**
 * Two separate locks: `submitting` stops a second tap while a submission runs, and a state other
 * than 'loaded' stops sending before the earlier application is known.
 */
const Submit = observer(function Submit({ logic }: { logic: CompanyVipLogic }) {
  return (
    <button
      type="button"
      className={styles.submit}
      style={{ background: UiUtil.gradient }}
      disabled={logic.submitting || logic.state !== 'loaded'}
      onClick={() => logic.submit()}
    >
      {logic.submittedBefore ? '修改并提交' : '提交审核'}
    </button>
  );
});

/**
 * Tick and link are separate buttons, so reading the agreement does not change the tick. The
 * link's callback receives the page class and builds the page with its static `serviceAgreement()`
 * instead of a constructor call.
 */
const Agreement = observer(function Agreement({ logic }: { logic: CompanyVipLogic }) {
  return (
    <div className={styles.agree}>
      <button type="button" className={styles.tick} aria-label="同意企业入驻服务协议" aria-pressed={logic.agreed} onClick={() => logic.toggleAgreed()}>
        {ExString.toImage(logic.agreed ? 'assets/icon/wallet/walletSel.png' : 'assets/icon/wallet/walletNoSel.png')}
      </button>
      <span>我已阅读并同意</span>
      <button
        type="button"
        className={styles.link}
        style={{ color: UiUtil.textBlueColor }}
        onClick={() => void Nav.to(Pages.WrapInfoPage, (P) => P.serviceAgreement())}
      >
        《企业入驻服务协议》
      </button>
    </div>
  );
});

/** The application's form; in its place the retry line while the earlier application failed to load. */
const Form = observer(function Form({ logic }: { logic: CompanyVipLogic }) {
  // Only 'failed' replaces the form. In other states before 'loaded' the fields are already on
  // screen and just the submit button is held back.
  if (logic.state === 'failed') return <LoadFailed testId="company-vip-failed" onRetry={() => logic.load()} />;
  return (
    <div className={styles.form}>
      <Name logic={logic} />
      <div style={{ alignSelf: 'stretch' }}>{UiUtil.lineH('#F2F2F2')}</div>
      <div className={styles.label}>审核材料</div>
      <Documents logic={logic} />
      <div className={styles.label}>身份证图片</div>
      <Cards logic={logic} />
      <div className={styles.desc}>
        {NOTES.map((t) => (
          <p key={t}>{t}</p>
        ))}
        <p style={{ color: UiUtil.redColor }}>
          注：本平台为印刷行业专属平台，请确定您所绑定的企业为印刷产业链相关企业，否则可能会被驳回风险，
        </p>
      </div>
      <Submit logic={logic} />
      <Agreement logic={logic} />
    </div>
  );
});

/** 企业会员审核. */
export class CompanyVipPage extends Page {
  readonly logic = Registry.put(new CompanyVipLogic());

  /**
   * Reads no field of the logic itself. The fields are read inside the observers below, and that
   * is where MobX tracks them.
   */
  render() {
    const logic = this.logic;
    return (
      <div className={`mht-page ${styles.page}`} data-testid="company-vip-page">
        {UiUtil.appBar('企业会员审核')}
        <div className={styles.list}>
          <div className={styles.tip} style={{ background: UiUtil.bgYellowColor, color: UiUtil.textYellowColor }}>
            用你的账号绑定企业后就可以成为企业会员，企业会员可以通过企业管理通道执行企业信息和管理。
          </div>
          <Form logic={logic} />
        </div>
      </div>
    );
  }
}
