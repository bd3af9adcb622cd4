import { JobDetailDto, JobItemDto } from '../../common/dto/job_dto';
import { each, list, readInto, requireMap } from '../../common/dto/reader';
import { HttpUtil, type Params } from '../../common/http_util';

function jobItems(data: unknown): JobItemDto[] {
  return readInto({ list: [] as JobItemDto[] }, requireMap(data, 'data'), {
    list: list(each.map(JobItemDto.fromJson), () => []),
  }).list;
}

/** The recruitment board's endpoints. */
export const JobApi = {
  /** {"two_category_id"}, as it came. */
  jobArticleConfig(): Promise<unknown> {
    return HttpUtil.get('/api/jobs/job_article_config');
  },

  /** One page of the offer search ({cityCode, lat, lon, page, pageSize, position, salary, sort}). */
  async jobsSearchList(params: Params): Promise<JobItemDto[]> {
    return jobItems(await HttpUtil.get('/api/jobs/job_search_list', { params }));
  },

  /** {"name": "job"}: the option lists, as they came. */
  jobsJobConfig(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/jobs/job_config', { params });
  },

  /** One page of a user's offers ({uid, page, pageSize}). */
  async jobListUser(params: Params): Promise<JobItemDto[]> {
    return jobItems(await HttpUtil.get('/api/jobs/job_list_user', { params }));
  },

  addJob(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/jobs/add_job', data);
  },

  /** The job form plus "hot": 0. */
  jobUpdate(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/jobs/job_update', data);
  },

  /** {"id"}: unlocks the offer's contact. */
  jobPush(data: Params): Promise<unknown> {
    return HttpUtil.post('/api/jobs/v1/push', data);
  },

  async jobsDetail(params: Params): Promise<JobDetailDto> {
    return JobDetailDto.fromJson(requireMap(await HttpUtil.get('/api/jobs/v2/job_detail', { params }), 'data'));
  },

  /** {"id"}: deletes one of the user's own offers. */
  del(params: Params): Promise<unknown> {
    return HttpUtil.get('/api/jobs/del', { params });
  },
};
