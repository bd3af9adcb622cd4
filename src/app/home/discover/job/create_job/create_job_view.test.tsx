/*
 * Guards the rule that one tap on a chooser row calls the wheel overlay once, wherever in the row
 * the tap lands. Only the page's own tree is rendered and the wheel is a spy, so the call count is
 * the whole result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../../common/app_data';
import { Nav } from '../../../../../framework/nav';
import { FnPage } from '../../../../../framework/page';
import { Registry } from '../../../../../framework/registry';
import { installFakePlatform } from '../../../../../platform/install';
import { fakeHttp, ok } from '../../community/testing/fake_api';
import { CreateJobPage } from './create_job_view';

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  void Nav.offAll(FnPage, () => new FnPage(() => null));
  const http = fakeHttp();
  http.otherwise('/api/jobs/job_config', () => ok({ year: [{ label: '1年' }] }));
});
afterEach(() => vi.restoreAllMocks());

describe('a chooser row', () => {
  it.each([
    { where: 'its label', target: () => screen.getByText('工作经验:') },
    { where: 'its field', target: () => screen.getByLabelText('工作经验') },
    { where: 'the row', target: () => screen.getByTestId('row-工作经验') },
  ])('opens one chooser per tap on $where', async ({ target }) => {
    const page = Registry.withOwner(null, () => new CreateJobPage());
    const wheel = vi.fn(() => Promise.resolve(undefined));
    // The page's constructor fills overlays, so the spy goes in afterwards, and the spread keeps
    // the other two functions. It resolves undefined, as a cancelled wheel does.
    page.logic.overlays = { ...page.logic.overlays!, wheel };
    render(<>{page.render()}</>);
    // the wheel's options first
    await vi.waitFor(() => expect(page.logic.getLabel('year')).toEqual(['1年']));
    fireEvent.click(target());
    expect(wheel).toHaveBeenCalledTimes(1);
  });
});
