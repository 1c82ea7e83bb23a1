// A paged list of the signed-in rider's own records (swaps, purchases): each
// page is asked with the stored user id before `current` and `size`.
import type { PageArgs } from './Operation';
import { PagedListController, type PagedListOptions } from './PagedListController';
import { storedUserId } from './UserInfoStore';

/** The keys of a page of the rider's own records, in wire order: `userId`, `current`, `size`. */
export interface UserPageArgs extends PageArgs {
  userId: string;
}

export class UserPagedListController<T> extends PagedListController<UserPageArgs, T> {
  private readonly user: { id: string };

  constructor(options: Omit<PagedListOptions<UserPageArgs, T>, 'args'>) {
    const user = { id: '' };
    super({ ...options, args: (page) => ({ userId: user.id, ...page }) });
    this.user = user;
  }

  /** The user id the pages are asked with (empty until `start` read it). */
  get userId(): string {
    return this.user.id;
  }

  /** Reads the stored user id, then asks the first page (unless the screen closed meanwhile). */
  async start(isOpen: () => boolean): Promise<void> {
    this.user.id = await storedUserId();
    if (isOpen()) this.loadFirstPage();
  }
}
