import { observer } from 'mobx-react-lite';
import { Nav } from '../framework/nav';
import { Page } from '../framework/page';
import { Registry } from '../framework/registry';
import { CreateJobLogic } from './home/discover/job/create_job/create_job_logic';
import { MapPage } from './home/discover/job/create_job/map/map_view';
import { UiUtil } from './ui/ui_util';

/**
 * Demo and test entrance to the job-address map picker, standing in for its
 * opener (the job editor) until that exists.
 */

const box = { padding: 16, background: '#fff', lineHeight: '28px' } as const;

const JobAddressProbe = observer(function JobAddressProbe({ job }: { job: CreateJobLogic }) {
  return (
    <div className="mht-page" data-testid="job-address-probe" style={{ display: 'flex', flexDirection: 'column' }}>
      {UiUtil.appBar3('职位地址')}
      <div style={box}>
        <div data-testid="probe-address">详细地址：{job.address}</div>
        <div data-testid="probe-name">地点名称：{job.name}</div>
        <div data-testid="probe-coords">经纬度：{job.lat && job.lon ? `${job.lat},${job.lon}` : ''}</div>
      </div>
      {UiUtil.textBlueBtn('选择地址', () => void Nav.to(MapPage, () => new MapPage()))}
    </div>
  );
});

/** Holds a job editor's controller so the job-address picker can hand its place over. */
export class JobAddressProbePage extends Page {
  private readonly job = Registry.put(new CreateJobLogic());

  render() {
    return <JobAddressProbe job={this.job} />;
  }
}
