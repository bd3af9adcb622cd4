/*
 * Shows one personal post list, either as a page with its own title bar or embedded in a host
 * without one. The page keeps the display options and passes the list arguments on to its
 * CollectLogic, both at construction and on each update. The body waits for the logic's first
 * initialisation and then gives the paging controller to the list view, whose cards call back into
 * the logic for likes, collects and edits.
 */
import { Spinner } from '../../../ui/spinner';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ArticleInfoDto } from '../../../../common/dto/article_dto';
import { Page } from '../../../../framework/page';
import { nextTag, Registry } from '../../../../framework/registry';
import { PagedListView } from '../../../component/my_page/paged_list_view';
import { CommunityPage, POST_HEIGHT } from '../../discover/community/community_view';
import { UiUtil } from '../../../ui/ui_util';
import { CollectLogic, type CollectArgs } from './collect_logic';

const Body = observer(function Body({ logic, showAppBar }: { logic: CollectLogic; showAppBar: boolean }) {
  // Until init has run the paging controller has no fetch function, so the list view is not
  // mounted before that.
  if (logic.loading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="collect-loading">
        <Spinner color="primary" />
      </div>
    );
  }
  // With a title bar the cards stand 12px clear on all sides; embedded, they keep only the gap
  // below.
  const margin = showAppBar ? '12px' : '0 0 12px';
  return (
    <PagedListView
      info={logic.pagingController}
      itemHeight={POST_HEIGHT}
      itemBuilder={(post: ArticleInfoDto) =>
        CommunityPage.itemBlog(post, logic.onLike, logic.onStar, {
          margin,
          editCall: logic.canEdit ? () => logic.edit(post) : undefined,
        })
      }
    />
  );
});

/** A personal post list: own posts, collected posts or liked posts. */
export class CollectPage extends Page {
  title: string;
  /**
   * Fixed at construction: update() changes the list and the title but not the frame.
   */
  readonly showAppBar: boolean;
  /** True: own or collected posts; false: liked posts. */
  type: boolean;
  isMe: boolean;
  /**
   * 0 stands for the current user.
   */
  userId: number;
  // two lists can be open at once (own posts, and a user centre above it)
  readonly logic = Registry.put(new CollectLogic(), nextTag('collect'));

  constructor(options: { title: string; showAppBar: boolean; type: boolean; isMe: boolean; userId: number }) {
    super();
    this.title = options.title;
    this.showAppBar = options.showAppBar;
    this.type = options.type;
    this.isMe = options.isMe;
    this.userId = options.userId;
    // The paging controller is not initialised yet, so this only stores the arguments; the first
    // load starts in onReady.
    this.logic.setArgs(options);
  }

  /** A host showing the page again with other arguments: the new list loads from page 1. */
  update(options: CollectArgs & { title?: string }): void {
    // A host that gives no title keeps the old one. The field is not observable, so a new title
    // appears with the page's next render.
    if (options.title !== undefined) this.title = options.title;
    this.type = options.type;
    this.isMe = options.isMe;
    this.userId = options.userId;
    // Unchanged arguments cause no reload, so a host may call update() freely.
    this.logic.setArgs(options);
  }

  /**
   * The zero minimum height lets the inner column shrink to the space left, so that the list
   * scrolls inside it instead of stretching the page.
   */
  render(): ReactNode {
    return (
      <div
        className="mht-page"
        data-testid="collect-page"
        style={{ display: 'flex', flexDirection: 'column', background: this.showAppBar ? '#F5F5F5' : 'transparent' }}
      >
        {this.showAppBar && UiUtil.appBar3(this.title)}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Body logic={this.logic} showAppBar={this.showAppBar} />
        </div>
      </div>
    );
  }
}
