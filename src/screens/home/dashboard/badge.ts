/**
 * The bell's badge after a count reply: 0 (or anything that is not a count) leaves it as it was,
 * more than 9 reads "9+", otherwise the count.
 */
export function nextBadge(count: unknown, shown: string): string {
  const value =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && /^\s*\d+\s*$/.test(count)
        ? Number(count)
        : NaN;
  if (!Number.isInteger(value) || value <= 0) return shown;
  return value > 9 ? '9+' : String(value);
}

/** Picture address: `url_to_append` straight in front of `featured_image`, nothing between. */
export function bannerAddress(urlToAppend: string | undefined, featuredImage: string): string {
  return (urlToAppend ?? '') + featuredImage;
}
