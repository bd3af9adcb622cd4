import { describe, expect, it } from 'vitest';
import { ArticleUpdateEvent, EventBus, JobUpdateEvent } from './event_bus';

describe('EventBus', () => {
  it('delivers by type, in a later turn, in subscription order, until cancelled', async () => {
    const seen: string[] = [];
    const a = EventBus.on(ArticleUpdateEvent, (e) => seen.push(`a1:${e.action}:${e.isJobSeek}`));
    EventBus.on(ArticleUpdateEvent, () => seen.push('a2'));
    const j = EventBus.on(JobUpdateEvent, () => seen.push('job'));
    EventBus.fire(new ArticleUpdateEvent('create', false));
    expect(seen).toEqual([]);
    await new Promise((r) => setTimeout(r, 1));
    expect(seen).toEqual(['a1:create:false', 'a2']);
    a.cancel();
    j.cancel();
    EventBus.fire(new ArticleUpdateEvent('update', true));
    EventBus.fire(new JobUpdateEvent());
    await new Promise((r) => setTimeout(r, 1));
    expect(seen).toEqual(['a1:create:false', 'a2', 'a2']);
  });
});
