import { observer } from 'mobx-react-lite';
import { Nav } from '../../framework/nav';
import { Page } from '../../framework/page';

const TITLES = ['首页', '社区', '招聘', '我的'];

const HomeView = observer(function HomeView() {
  return (
    <div className="mht-page" data-testid="home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', background: '#fff', height: 56 }}>
        {TITLES.map((t) => (
          <div key={t} style={{ flex: 1, textAlign: 'center', lineHeight: '56px' }}>
            {t}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The four-tab home shell; its route arguments may carry the start-up link. */
export class HomePage extends Page {
  readonly link: unknown = Nav.arguments;
  render() {
    return <HomeView />;
  }
}
