/*
 * Shows the shared UI kit on one page and writes what its controls do into a visible log, so a
 * browser test can check the effect of a tap by reading text. Callbacks passed to the dialogs,
 * buttons and swipe rows append a line to the page's controller; its log is observable, so the
 * observer component renders again and lists the lines in order. The picture entries open the
 * image viewer and log nothing.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ImageUtil } from '../../common/image_util';
import { ExWidget } from '../../ex/ex_widget';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/nav';
import { Page } from '../../framework/page';
import { Registry } from '../../framework/registry';
import { AutoSwitchPage } from '../component/web_view/auto_switch';
import { ImagePage } from '../component/image/image_page';
import { BtnItem, UiUtil } from './ui_util';

/** What the demo's actions did, in order. */
class UiKitDemoLogic extends Controller {
  log: string[] = [];
  constructor() {
    super();
    // Demo redraws because it reads this observable array while rendering; making add an action
    // keeps the push inside a MobX batch.
    makeObservable(this, { log: observable, add: action });
  }
  add(line: string): void {
    this.log.push(line);
  }
}

/**
 * Runs while the module loads, so window must already exist at import. For 'cert-1' the path after
 * the origin is /uploads/seed/cert-1.svg.
 */
const seed = (name: string) => `${window.location.origin}/uploads/seed/${name}.svg`;
const PICTURES = [seed('cert-1'), seed('cert-2'), seed('cert-3')];

const Demo = observer(function Demo({ page }: { page: UiKitDemoPage }) {
  const { logic } = page;
  const top = () => Nav.top?.kind ?? '';
  return (
    <div className="mht-page" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="ui-kit-demo">
      {UiUtil.appBar3('组件示例')}
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0' }}>
        {UiUtil.textBlueBtn('共享对话框', () =>
          UiUtil.dialog(<div style={{ textAlign: 'center', fontSize: 16 }}>是否继续？</div>, () => logic.add('同意'), {
            // The kind of the top route is read when the callback runs, not when the dialog opens.
            // The dialog has closed by then, so over this page the line ends in "page" and not
            // "dialog".
            onCancel: () => logic.add(`取消回调:${top()}`),
          }),
        )}
        {UiUtil.textBlueBtn('提示对话框', () => UiUtil.okDialog('确认删除吗?', () => logic.add('确定')))}
        {UiUtil.textBlueBtn('选择对话框', () =>
          UiUtil.dialogSelect([
            new BtnItem('编辑', () => logic.add('编辑')),
            new BtnItem('删除', () => {
              logic.add('删除');
              // An entry's tap doesn't close the sheet, so this one goes back itself. The entry
              // above leaves the sheet open, which shows both behaviours.
              Nav.back();
            }),
          ]),
        )}
        <div style={{ display: 'flex', gap: 8, padding: '0 15px' }}>
          {PICTURES.map((url, i) => (
            <div
              key={url}
              style={{ width: 80, height: 100 }}
              role="button"
              aria-label={`图片${i + 1}`}
              onClick={() => ImagePage.showImage(url, PICTURES)}
            >
              {ImageUtil.imageByPath(url)}
            </div>
          ))}
        </div>
        {UiUtil.textBlueBtn('单图保存', () => ImagePage.showImageWithSave(PICTURES[0]))}
        {page.pushSwitch.build()}
        {page.signSwitch.build(UiUtil.btn('每日签到', () => logic.add('签到')))}
        <div data-testid="demo-swipe-rows">
          {['消息一', '消息二'].map((text) => (
            <div key={text}>
              {ExWidget.toDel(<div style={{ padding: '14px 15px', background: '#f5f5f5' }}>{text}</div>, () =>
                logic.add(`删除:${text}`),
              )}
            </div>
          ))}
        </div>
        <ol data-testid="demo-log">
          {logic.log.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </div>
    </div>
  );
});

/** A page of the shared UI kit, opened with `?open=ui_kit` for demos and browser tests. */
export class UiKitDemoPage extends Page {
  readonly logic = Registry.put(new UiKitDemoLogic());
  /**
   * The button is fixed here, and its tap looks up this.logic only when it runs. The switch below
   * gets its button in build() instead, so the page covers both ways of supplying one.
   */
  readonly pushSwitch = new AutoSwitchPage(UiUtil.btn('推送信息对接', () => this.logic.add('推送')));
  readonly signSwitch = new AutoSwitchPage();

  render() {
    return <Demo page={this} />;
  }
}
