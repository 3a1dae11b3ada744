// The paging the campus lists share: one list's requests, where only the newest answer counts.
import { replied } from '../api/api_error';

/** A list query: its page number is what the paging moves. */
export interface PagedQuery {
  page: number | null;
}

/**
 * The pages of one list. Every request gets a copy of the query as it stood when it was made,
 * and only the latest applies: a reload supersedes every request before it, a load-more asked
 * while one is running shares it. A failed next page steps the page number back, so the next
 * load-more asks for the same page again. A request that sent nothing (offline, a null answer)
 * fails like any other, so the list keeps what it shows.
 */
export class ListPaging<Q extends PagedQuery> {
  private generation = 0;
  private more: Promise<boolean> | null = null;

  /**
   * Page 1 in place of the list. Resolves once the answer is applied: false when it failed
   * (`failed` is told), true otherwise, also when a later request superseded it.
   */
  reload<A>(
    query: Q,
    request: (query: Q) => Promise<A>,
    apply: (answer: NonNullable<A>) => void,
    failed: (error: unknown) => void,
  ): Promise<boolean> {
    const generation = ++this.generation;
    this.more = null;
    query.page = 1;
    return this.run(generation, query, request, apply, failed, () => {});
  }

  /** The next page, for `apply` to append. Resolves as `reload` does. */
  loadMore<A>(
    query: Q,
    request: (query: Q) => Promise<A>,
    apply: (answer: NonNullable<A>) => void,
    failed: (error: unknown) => void,
  ): Promise<boolean> {
    if (this.more) return this.more;
    const generation = this.generation;
    const page = (query.page ?? 1) + 1;
    query.page = page;
    const running = this.run(generation, query, request, apply, failed, () => {
      query.page = page - 1;
    }).finally(() => {
      if (this.more === running) this.more = null;
    });
    this.more = running;
    return running;
  }

  /** Drops every answer still to come. */
  cancel(): void {
    this.generation++;
    this.more = null;
  }

  private async run<A>(
    generation: number,
    query: Q,
    request: (query: Q) => Promise<A>,
    apply: (answer: NonNullable<A>) => void,
    failed: (error: unknown) => void,
    stepBack: () => void,
  ): Promise<boolean> {
    let answer: NonNullable<A>;
    try {
      answer = (await replied(request({ ...query }))) as NonNullable<A>;
    } catch (e) {
      if (generation !== this.generation) return true;
      stepBack();
      failed(e);
      return false;
    }
    if (generation === this.generation) apply(answer);
    return true;
  }
}
