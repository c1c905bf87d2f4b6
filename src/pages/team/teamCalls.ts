import { isOk, isRecord, recordAt, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The promoter's team: its counts, and the promoted members page by page. */

export const TEAM_PAGE_SIZE = 10

/** The counts the page shows, each opening the members it counts. */
export const COUNT_ROWS = [
  { field: 'total_num', name: '推广总人数', level: '0' },
  { field: 'first_num', name: '直接推广', level: '1' },
  { field: 'second_num', name: '间接推广', level: '2' },
] as const

export interface TeamMember {
  member_nickname: string
  member_name: string
  grade_level: string
  regester_time: string
}

/** Every field of the count reply, or null when the mall refused; rejects without a reply. */
export async function fetchTeamCounts(key: string): Promise<Record<string, string> | null> {
  const body = await request({ url: `${mallUrl('usercenter', 'getTuigNum')}&key=${encodeURIComponent(key)}` })
  if (!isOk(body, 'code')) return null
  const datas = recordAt(body, 'datas')
  return Object.fromEntries(Object.entries(datas).map(([name, value]) => [name, toText(value)]))
}

function readMember(raw: unknown): TeamMember[] {
  if (!isRecord(raw)) return []
  return [
    {
      member_nickname: toText(raw.member_nickname),
      member_name: toText(raw.member_name),
      grade_level: toText(raw.grade_level),
      regester_time: toText(raw.regester_time),
    },
  ]
}

export type TeamPage = { ok: true; list: TeamMember[]; hasmore: boolean } | { ok: false }

/** One page of the promoted members of a level ("0" all); rejects without a reply. */
export async function fetchTeam(key: string, level: string, pn: number): Promise<TeamPage> {
  const body = await request({
    url: mallUrl('usercenter', 'getTuigList'),
    data: { key, level, pn, page: TEAM_PAGE_SIZE },
    loading: true,
  })
  if (!isOk(body, 'code')) return { ok: false }
  const list = recordAt(body, 'datas').list
  return {
    ok: true,
    list: Array.isArray(list) ? list.flatMap(readMember) : [],
    hasmore: isRecord(body) && body.hasmore === true,
  }
}
