/** The ad network's identifiers the app uses: the application, the rewarded unit and three banner units. */
export type AdUnits = {
  appId: string;
  rewardedUnitId: string;
  /** The home screen's banner, and any slot that names no unit. */
  bannerDefaultId: string;
  bannerReaderFirstId: string;
  bannerReaderSecondId: string;
};
