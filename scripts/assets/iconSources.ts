/**
 * Which open-licensed icon draws each role of the icon font. The icons come from the Material
 * Design Icons set (Apache License 2.0, see src/images/licenses/); the names are the set's own.
 */
import {
  mdiAccount,
  mdiAirConditioner,
  mdiAlertCircle,
  mdiCarBattery,
  mdiCctv,
  mdiCheckCircle,
  mdiClipboardAlert,
  mdiCog,
  mdiDelete,
  mdiDoorClosedLock,
  mdiElectricSwitch,
  mdiFilter,
  mdiHome,
  mdiAirHumidifier,
  mdiLock,
  mdiLogout,
  mdiMotionSensor,
  mdiPipeLeak,
  mdiPowerPlugBattery,
  mdiRadioboxBlank,
  mdiRadioboxMarked,
  mdiServerNetwork,
  mdiSmokeDetectorVariant,
  mdiSnowflake,
  mdiThermometerWater,
  mdiToggleSwitch,
  mdiToggleSwitchOffOutline,
  mdiTransmissionTower,
  mdiViewGrid,
  mdiWhiteBalanceSunny,
} from '@mdi/js';

import type { GlyphRole } from '@/images/glyphs';

export type IconSource = {
  /** The icon's name in the set, for the credits. */
  name: string;
  /** Its outline: SVG path data in a 24 by 24 box, y pointing down. */
  pathData: string;
};

export const iconSources: Record<GlyphRole, IconSource> = {
  home: { name: 'home', pathData: mdiHome },
  category: { name: 'view-grid', pathData: mdiViewGrid },
  alarmLog: { name: 'clipboard-alert', pathData: mdiClipboardAlert },
  settings: { name: 'cog', pathData: mdiCog },
  edit: { name: 'cog', pathData: mdiCog },
  logout: { name: 'logout', pathData: mdiLogout },
  serverAddress: { name: 'server-network', pathData: mdiServerNetwork },
  userName: { name: 'account', pathData: mdiAccount },
  password: { name: 'lock', pathData: mdiLock },
  delete: { name: 'delete', pathData: mdiDelete },
  success: { name: 'check-circle', pathData: mdiCheckCircle },
  warning: { name: 'alert-circle', pathData: mdiAlertCircle },
  switchOn: { name: 'toggle-switch', pathData: mdiToggleSwitch },
  switchOff: { name: 'toggle-switch-off-outline', pathData: mdiToggleSwitchOffOutline },
  radioOn: { name: 'radiobox-marked', pathData: mdiRadioboxMarked },
  radioOff: { name: 'radiobox-blank', pathData: mdiRadioboxBlank },
  filter: { name: 'filter', pathData: mdiFilter },
  coolMode: { name: 'snowflake', pathData: mdiSnowflake },
  heatMode: { name: 'white-balance-sunny', pathData: mdiWhiteBalanceSunny },
  mains: { name: 'transmission-tower', pathData: mdiTransmissionTower },
  powerDistribution: { name: 'electric-switch', pathData: mdiElectricSwitch },
  ups: { name: 'power-plug-battery', pathData: mdiPowerPlugBattery },
  battery: { name: 'car-battery', pathData: mdiCarBattery },
  temperatureHumidity: { name: 'thermometer-water', pathData: mdiThermometerWater },
  leak: { name: 'pipe-leak', pathData: mdiPipeLeak },
  airConditioner: { name: 'air-conditioner', pathData: mdiAirConditioner },
  dehumidifier: { name: 'air-humidifier', pathData: mdiAirHumidifier },
  smoke: { name: 'smoke-detector-variant', pathData: mdiSmokeDetectorVariant },
  infrared: { name: 'motion-sensor', pathData: mdiMotionSensor },
  accessControl: { name: 'door-closed-lock', pathData: mdiDoorClosedLock },
  video: { name: 'cctv', pathData: mdiCctv },
};
