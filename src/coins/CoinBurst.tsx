import { FallingCoin } from '../../assets/xu/ShopArt';
import { ParticleShower, SHOWERS } from '../core/ui/ParticleShower';

/** Coins raining from the top edge after coins arrived; starts when mounted. */
export function CoinBurst({ testID = 'coinBurst' }: { testID?: string }) {
  return (
    <ParticleShower
      preset={SHOWERS.coins}
      picture={(size) => <FallingCoin width={size} height={size} />}
      testID={testID}
    />
  );
}
