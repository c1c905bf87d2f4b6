// City sub-sites: the switch (index/get_city_site), the site of a located region (index/check_city_site)
// and the city page's list (index/city_site_list).
import type { CitySiteSeed } from '../seedStores'
import type { RegisterRoute, RouteContext } from '../router'

/**
 * Both the city list and the hot list go through here, which keeps bid, site_id, the region names
 * and the hot flag out of the answer.
 */
function listEntry(site: CitySiteSeed) {
  return {
    area_name: site.area_name,
    area_id: site.area_id,
    city_id: site.city_id,
    province_id: site.province_id,
    letter: site.letter,
  }
}

function checkSite(ctx: RouteContext) {
  const province = ctx.param('city_info[province]')
  const district = ctx.param('city_info[district]')
  // Province and district must both equal the site's own texts exactly; the brackets are part of
  // the parameter names.
  const site = ctx.state.citySites.sites.find((s) => s.province === province && s.district === district)
  // The real server answers an empty list where no site covers the region.
  if (!site) return { code: 200, datas: [] }
  return { code: 200, datas: { bid: site.bid, area_name: site.area_name, site_id: site.site_id } }
}

function siteList(ctx: RouteContext) {
  const sites = ctx.state.citySites.sites
  const term = ctx.param('term').trim()
  // A term finds part of a name or one whole index letter: "b" is raised to "B" and lists the
  // sites under B. This relies on letters being stored in capitals.
  const listed = term
    ? sites.filter((s) => s.area_name.includes(term) || s.letter === term.toUpperCase())
    : sites
  // Without a term, listed is the state's own array, so it is copied before sort(), which would
  // otherwise reorder the stored sites. The hot list is left empty during a search.
  return {
    code: 200,
    datas: {
      citylist: [...listed].sort((a, b) => a.letter.localeCompare(b.letter)).map(listEntry),
      hotlist: term ? [] : sites.filter((s) => s.hot).map(listEntry),
      is_allow_show_default: 1,
    },
  }
}

export function registerCitySiteRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'get_city_site',
    envelope: 'datas',
    handler: ({ state }) => ({
      code: 200,
      datas: {
        qnv_city_site: state.citySites.open ? 1 : 0,
        is_allow_back_mall: state.citySites.is_allow_back_mall,
      },
    }),
  })
  registerRoute({ app: 'index', mod: 'check_city_site', envelope: 'datas', handler: checkSite })
  registerRoute({ app: 'index', mod: 'city_site_list', envelope: 'datas', handler: siteList })
}
