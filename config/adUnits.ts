// The web build's ads come from the house ad network of the reference backend: 32 upper-case hexadecimal
// digits per identifier, the same defaults as the server's.
import type { AdUnits } from './adUnits.types';
import { text } from './env';

export const adUnits: AdUnits = {
  appId: text(process.env.EXPO_PUBLIC_AD_APP_ID, '5A3C0E1F9B7D4A2E8C6F1B3D5E7A9C01'),
  rewardedUnitId: text(process.env.EXPO_PUBLIC_AD_REWARDED_UNIT_ID, '8E2B4D6F0A1C3E5B7D9F2A4C6E8B0D12'),
  bannerDefaultId: text(process.env.EXPO_PUBLIC_AD_BANNER_DEFAULT_ID, '3F7A1C5E9B2D4F6A8C0E2B4D6F8A1C23'),
  bannerReaderFirstId: text(process.env.EXPO_PUBLIC_AD_BANNER_READER_FIRST_ID, 'C4E6A8B0D2F41A3C5E7B9D1F3A5C7E34'),
  bannerReaderSecondId: text(process.env.EXPO_PUBLIC_AD_BANNER_READER_SECOND_ID, 'D9B1F3A5C7E92B4D6F8A0C2E4B6D8F45'),
};
