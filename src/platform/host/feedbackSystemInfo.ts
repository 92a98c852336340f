import { encodeJson } from '../../core/common/config/json.ts';
import { STAND_IN_DEVICE_INFORMATION, STAND_IN_NETWORK_INTERFACES, STAND_IN_PACKAGE_INFO } from '../store/packageInfo.ts';

/**
 * The host's "event_feedback_system_info": the stand-in phone's head, device,
 * load and network parts of a feedback, as JSON text; the module adds the
 * media statistics, the conference and the user.
 */
export function answerFeedbackSystemInfo(online: boolean): string {
  const device = STAND_IN_DEVICE_INFORMATION;
  const wifi = STAND_IN_NETWORK_INTERFACES.list()[1]!;
  return encodeJson({
    head: { action: 'user_feedback', client_platform_id: 8, client_version: STAND_IN_PACKAGE_INFO.version, device: device.model, network_type: online ? 1 : 0 },
    device_info: {
      cpu_num: 8,
      dev_info: `${device.manufacturer} ${device.model}`,
      gpu_info: '',
      sys_type: 'android',
      sys_version: device.osRelease,
      total_mem: 8192,
    },
    cpu_mem_info: { app_cpu_usage: 12, app_mem_usage: 310, sys_cpu_usage: 35, sys_mem_usage: 4100, total_mem: 8192 },
    network_info: {
      ap_desc: wifi.name,
      local_ip: wifi.addresses[0]!,
      net_desc: online ? 'wifi' : 'none',
      net_type: online ? 'wifi' : 'none',
      sdk_ctl_addr: '',
      sdk_media_addr: '',
    },
  });
}
