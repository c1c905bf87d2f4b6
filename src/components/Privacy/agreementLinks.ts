import { platform } from '../../platform'

/** Opens an agreement page on top; a popup given no route for it opens nothing. */
export function openAgreement(path: string | undefined): void {
  if (path) void platform().navigator.navigateTo(path)
}
