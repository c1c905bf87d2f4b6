/** The single-video page's address: `video_id`, or `scene` ("video_id=25", URL-encoded) in its place. */

export const VIDEO_HOME_ROUTE = 'addons/pages/svideoList/svideoList'

export function readVideoId(query: Record<string, string | undefined>): string {
  const scene = query.scene
  if (scene === undefined) return query.video_id ?? ''
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // Not encoded after all: read as it is.
  }
  const parts = text.split('=')
  return parts.length > 1 ? (parts[1] ?? '') : (query.video_id ?? '')
}
