import { eq } from 'drizzle-orm';

import type { Db } from './index';
import { Location, SiteFlow } from './schema';

/** The site of a site flow; undefined when the flow is not stored. */
export function findSiteFlowSite(db: Db, siteFlowId: number): number | undefined {
  return db.select({ siteId: SiteFlow.site_id }).from(SiteFlow).where(eq(SiteFlow.id, siteFlowId)).get()
    ?.siteId;
}

export function findLocationCode(db: Db, locationId: number): string | undefined {
  return db.select({ code: Location.code }).from(Location).where(eq(Location.id, locationId)).get()?.code;
}
