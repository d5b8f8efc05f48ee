import { settings } from '@/config/settings';

export type UIAdAdaptiveProps = { height?: number; placementId?: string };

/** A banner slot: takes no space until ads may be requested and its banner has loaded. */
export function UIAdAdaptive({ height = 350, placementId = settings.ads.bannerDefaultId }: UIAdAdaptiveProps) {
  void height;
  void placementId;
  return null;
}
