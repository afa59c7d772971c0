// Inline head script: the asset base, before anything relative loads.
import { installAssetBase } from '../asset-base';

installAssetBase();
