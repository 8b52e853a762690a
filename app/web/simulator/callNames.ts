// What each device call the simulator logs does, in plain words; the module name follows.
const CALL_DESCRIPTIONS: Record<string, string> = {
  'Camera.takePhoto': '拍照',
  'Camera.pickFromAlbum': '从相册选择照片',
  'CommUtilModule.isGPSOpen': '查询定位服务是否打开',
  'CommUtilModule.jumpToSetting': '打开系统设置',
  'CommUtilModule.jumpToSettingLocationDetail': '打开定位设置',
  'CommUtilModule.systemExit': '退出应用',
  'FaceIdModule.scanFaceId': '活体检测',
  'ImageStore.drop': '清除图片缓存',
  'Location.init': '初始化定位',
  'Location.start': '开始定位',
  'Location.stop': '停止定位',
  'Location.checkPermission': '查询定位权限',
  'OCRModule.scanIDCard': '扫描身份证',
  'OCRModule.deleteIdCardPhoto': '删除身份证照片',
  'Push.getRegistrationID': '获取推送注册号',
  'Push.setBadgeCount': '设置角标数字',
  'Push.launchNotice': '读取启动应用的通知',
  'Push.noticeOpened': '打开了一条通知',
  'Push.reportLogicLoaded': '通知推送模块应用已就绪',
  'Push.addNoticeOpenedListener': '监听通知的打开',
};

/** A logged call as the panel lists it: "扫描身份证（OCRModule.scanIDCard）". */
export function callLine(name: string): string {
  const description = CALL_DESCRIPTIONS[name];
  return description ? `${description}（${name}）` : name;
}
