// The closed-site view draws its reason as server HTML only when this run's site check restarted the
// app there; the same address opened from any other link shows the reason as plain text.
let ownReason: string | undefined

/** Called by the site check just before it restarts the app at the closed view. */
export function markSiteClosed(reason: string): void {
  ownReason = reason
}

/** Whether this reason is the one the site check restarted with; the mark is used once. */
export function takeSiteClosed(reason: string): boolean {
  const own = ownReason === reason
  ownReason = undefined
  return own
}
