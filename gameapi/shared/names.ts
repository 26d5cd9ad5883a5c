/** Logical names of the publisher layer's files (loaded with their kind's extension). */

/** The SDK script the page starts. */
export const SDK_SCRIPT = 'nubrosa/gameapi/v1';
/** The per-app script: settings record, overrides, ad hooks, platform start. */
export const PER_APP_SCRIPT = 'sdk_interface';
/** The per-game script: test mode, placement function, analytics overrides. */
export const PER_GAME_SCRIPT = 'sdk_interface_custom';
/** The phone bridge's own script, the first external file of the settings. */
export const PHONE_BRIDGE_SCRIPT = 'phone_bridge';
/** The play stylesheet of the overlays. */
export const PLAY_CSS = 'nubrosa/gameapi/v1/play';
/** The support scripts put in front of the page's script list, in load order. */
export const DOM_UTILITY_SCRIPT = 'nubrosa/gameapi/domlet';
export const DETECTION_SCRIPT = 'nubrosa/gameapi/detection';
export const ANALYTICS_SCRIPT = 'nubrosa/gameapi/tivaro_analytics_v1';
export const VIEWPORT_SCRIPT = 'nubrosa/gameapi/ruvindo';
/** Built but loaded by nothing in the delivered start-up. */
export const TRACKING_SCRIPT = 'nubrosa/gameapi/tivaro_tracking';
export const STORAGE_DRIVERS_SCRIPT = 'nubrosa/gameapi/kalvet';
/** The splash page (markup) and its stylesheet. */
export const SPLASH_PAGE = 'nubrosa/splash/splash';
/** Folder of the layer's pictures. */
export const IMAGES = 'nubrosa/images/';
/** The publisher configuration file, next to the page. */
export const CONFIG_FILE = 'tivaro.json';
