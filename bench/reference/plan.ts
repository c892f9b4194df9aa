/** A form the reference page posts: a path under the service's `/api/` and its body. */
export interface Post {
  path: string;
  body: string;
}

/** What the bench builds into the reference page: its sign-in, its taps and its search. */
export interface ReferencePlan {
  login: Post;
  taps: (Post & { name: string })[];
  /** The search form: its fields in order, with `typed` taking the field's text. */
  search: {
    path: string;
    fields: readonly string[];
    values: Record<string, string>;
    typed: string;
  };
}
