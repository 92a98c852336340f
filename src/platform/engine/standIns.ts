import { AR_BACKGROUND_ASSETS } from '../media/arBackgroundAssets.ts';
import { EMOTION_SET_ASSETS } from '../store/emotionSetAssets.ts';
import { STARTUP_PLATFORM, type StartupPlatform } from '../../core/app/entry/startupPlatform.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN } from '../../core/base/route/closePage.ts';
import { registerHostTransport } from '../../core/common/bridge/hostTransport.ts';
import { ASSET_BUNDLE } from '../../core/common/emoticon/dataServices.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { CORE_CONFIG_ASSET } from '../../core/data/login/coreConfigAsset.ts';
import { MemoryAssetBundle } from '../store/MemoryAssetBundle.ts';
import { FILE_STORE } from '../../core/common/store/FileStore.ts';
import { registerMemoryFileStore } from '../store/MemoryFileStore.ts';
import { seedCardResourcePictures, seedCardResources } from '../store/cardResources.ts';
import { DELIVERED_FILES } from '../../core/common/store/deliveredFiles.ts';
import { MemoryDeliveredFiles } from '../store/MemoryDeliveredFiles.ts';
import { IMAGE_GALLERY } from '../../core/common/gallery/imageGallery.ts';
import { MemoryImageGallery } from '../store/MemoryImageGallery.ts';
import { registerSystemNavigator } from '../host/systemNavigator.ts';
import { APP_VERSION } from '../../core/common/meeting/sharedHostOperations.ts';
import { STAND_IN_DEVICE_INFORMATION, STAND_IN_NETWORK_INTERFACES, STAND_IN_PACKAGE_INFO } from '../store/packageInfo.ts';
import { NETWORK_INTERFACES } from '../../core/common/device/networkInterfaces.ts';
import { DEVICE_INFORMATION } from '../../core/common/device/deviceInformation.ts';
import { NETWORK_IMAGE_FETCH } from '../../core/common/render/NetworkImageCache.ts';
import { fetchNetworkImage } from '../store/networkImageFetch.ts';

/**
 * Registers this machine's stand-ins for an engine about to run its entry
 * point: the host at the other end of `transport`, the bundled assets, the
 * files in memory, the device's facts and the platform that shows the engine
 * (a browser frame, or a headless one under Node).
 */
export function registerStandIns(options: { transport: HostTransport; platform: StartupPlatform }): void {
  registerHostTransport(options.transport);
  // The IM core's configuration asset: the stand-in core needs no settings beyond the route's start parameters.
  serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle({ [CORE_CONFIG_ASSET]: '{}', ...AR_BACKGROUND_ASSETS, ...EMOTION_SET_ASSETS }));
  // This machine's file system: files in memory, per engine.
  if (!serviceLocator.isRegistered(FILE_STORE)) void seedCardResources(registerMemoryFileStore());
  // The files the host delivers (downloaded pictures, voices, thumbnails), asked synchronously by the views.
  // The card engine's pictures lie among them from the start, as its other resources lie in the file system.
  if (!serviceLocator.isRegistered(DELIVERED_FILES)) serviceLocator.register(DELIVERED_FILES, seedCardResourcePictures(new MemoryDeliveredFiles()));
  // The device's picture gallery (saved QR cards), in memory.
  if (!serviceLocator.isRegistered(IMAGE_GALLERY)) serviceLocator.register(IMAGE_GALLERY, new MemoryImageGallery());
  // The host's own back step, which closes the screen the engine runs in.
  if (!serviceLocator.isRegistered(CLOSE_HOST_SCREEN)) registerSystemNavigator(options.transport);
  // The app's version from the platform's package information.
  if (!serviceLocator.isRegistered(APP_VERSION)) serviceLocator.register(APP_VERSION, STAND_IN_PACKAGE_INFO.version);
  // The phone's build information.
  if (!serviceLocator.isRegistered(DEVICE_INFORMATION)) serviceLocator.register(DEVICE_INFORMATION, STAND_IN_DEVICE_INFORMATION);
  // The phone's network interfaces, whose first address the meeting's network traces carry.
  if (!serviceLocator.isRegistered(NETWORK_INTERFACES)) serviceLocator.register(NETWORK_INTERFACES, STAND_IN_NETWORK_INTERFACES);
  // Network pictures fetched from their web address, for the network-image cache.
  if (!serviceLocator.isRegistered(NETWORK_IMAGE_FETCH)) serviceLocator.register(NETWORK_IMAGE_FETCH, fetchNetworkImage);
  serviceLocator.register(STARTUP_PLATFORM, options.platform);
}
