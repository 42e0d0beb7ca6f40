/*
 * Holds the built-in watermark templates as compact constant tables and turns them into the
 * mutable model objects that callers edit. Rows are written through r and a few shared row
 * constants; build and buildRow later expand them, adding default names, the image folder and the
 * category key. The list methods pair a table with its key, while the guide list and the default
 * pick single templates out of the same tables. The tables are evaluated once at module load and
 * only read afterwards, so edits to a returned template do not reach the next caller. The database
 * is used only when the last saved style is asked for.
 */
import { DBManager } from '../manager/db_manager';
import { Watermark, WatermarkStyle } from '../models/watermark_style';

/**
 * One template row in short form; buildRow fills in what is left out. Both flags mark exceptions,
 * so a row with neither is shown and can be switched. No row in the tables sets both, as it would
 * be hidden behind a switch that cannot bring it back.
 */
interface RowDef {
  /**
   * Passed to the model unchanged and also used as the key into USUAL_NAMES. It is not unique
   * within a template: 'check_2' has three 'self' rows that differ only in name.
   */
  kind: string;
  /**
   * Needed for kinds that USUAL_NAMES does not list, such as 'self' or 'bearing'; without it their
   * rows would be built with an empty name.
   */
  name?: string;
  /**
   * Starting text, empty when left out. Date rows must give 'auto' here.
   */
  title?: string;
  /**
   * Set only on the 'countdown' and 'endtime' rows. The others, those of kind 'date' included, are
   * built with an empty string.
   */
  date?: string;
  tips?: readonly string[];
  /** Hidden until the user switches it on. */
  off?: boolean;
  /** The editor's switch is disabled, so the row keeps its show state. */
  fixed?: boolean;
}

/**
 * A template before expansion. The category key is not stored here because build receives it once
 * for the whole table.
 */
interface TemplateDef {
  /**
   * Must stay unique: the guide list looks templates up by type and takes the first match in a
   * table, and its test does the same across all categories.
   */
  type: string;
  name: string;
  /**
   * File name only; build puts 'assets/watermark/' in front of it.
   */
  image: string;
  /**
   * The order survives into the built style, and some templates have rows that are read by
   * position, so inserting or moving a row can break them.
   */
  rows: readonly RowDef[];
}

// Names a row gets when the catalogue does not give one.
const USUAL_NAMES: Readonly<Record<string, string>> = {
  logo: '品牌图（LOGO）',
  date: '时间',
  location: '地点',
  weather: '天气',
  altitude: '海拔',
  longitude: '经纬度',
  map: '地图',
  code: '编号',
};

/**
 * With these two constants the tables can write { off } and { fixed } as shorthand properties.
 */
const off = true;
const fixed = true;

/**
 * The options type leaves out kind, so the spread cannot replace the first argument. With no
 * options the result is just { kind }, and the absent fields are left for buildRow to default.
 */
function r(kind: string, opts: Omit<RowDef, 'kind'> = {}): RowDef {
  return { kind, ...opts };
}

/**
 * The row constants from here on are the same objects in many templates. That works because
 * buildRow only reads them; writing to one would change each template that uses it. This one has
 * its switch disabled, while liveDate is the same row with a working switch.
 */
const autoDate = r('date', { title: 'auto', fixed });
// Every catalogue date row follows the clock: an empty title is what the date sheet writes for a
// date the user fixed, so a fresh template must never carry one.
const liveDate = r('date', { title: 'auto' });
/**
 * Hidden at first but switchable. Templates that show the logo from the start use r('logo')
 * instead.
 */
const logoOff = r('logo', { off });
const location = r('location');
/**
 * For templates whose location line must stay on.
 */
const locationFixed = r('location', { fixed });

/**
 * Each template here contains autoDate, so its date cannot be switched off. Rows without a title,
 * such as the middle text of 'stamp', are shown but start empty.
 */
const COMMON: readonly TemplateDef[] = [
  {
    type: 'date_1',
    name: '电子水印1',
    image: 'wm_select_common_date_1.png',
    rows: [
      autoDate,
      r('code', { off }),
      r('self_title', { name: '自定义文字', title: '定格这一刻' }),
      location,
    ],
  },
  {
    type: 'date_2',
    name: '电子水印2',
    image: 'wm_select_common_date_2.png',
    rows: [autoDate, r('self_title', { name: '自定义文字', title: '定格这一刻' }), location],
  },
  {
    type: 'center_1',
    name: '居中水印1',
    image: 'wm_select_common_center_1.png',
    rows: [autoDate, location],
  },
  {
    type: 'center_2',
    name: '居中水印2',
    image: 'wm_select_common_center_2.png',
    rows: [autoDate, location],
  },
  {
    type: 'weather',
    name: '天气',
    image: 'wm_select_weather.png',
    rows: [r('weather', { fixed }), autoDate, location, r('map', { off })],
  },
  {
    // The card reads the second and third rows by position.
    type: 'calendar',
    name: '万年历',
    image: 'wm_select_calendar.png',
    rows: [autoDate, r('self', { name: '宜', fixed }), r('self', { name: '忌', fixed })],
  },
  {
    type: 'stamp',
    name: '印章水印',
    image: 'wm_select_stamp.png',
    rows: [autoDate, r('self_title', { name: '中间文字', fixed })],
  },
];

/**
 * The first entry doubles as the default: defaultWatermark takes CHECK[0], and the history lookup
 * falls back to that. Putting another template in front changes both.
 */
const CHECK: readonly TemplateDef[] = [
  {
    type: 'check_1',
    name: '考勤打卡1',
    image: 'wm_select_check.png',
    rows: [
      logoOff,
      autoDate,
      location,
      r('weather', { off }),
      r('altitude', { off }),
      r('longitude', { off }),
      r('bearing', { name: '方位', off }),
      r('map', { off }),
    ],
  },
  {
    type: 'check_2',
    name: '考勤打卡2',
    image: 'wn_select_check_2.png',
    rows: [
      logoOff,
      autoDate,
      location,
      r('weather', { off }),
      r('altitude', { off }),
      r('longitude'),
      r('bearing', { name: '方位', off }),
      r('self', { name: '备注', off }),
      r('self', { name: '手机型号', off }),
      r('self', { name: '计数', off }),
    ],
  },
  {
    type: 'self_1',
    name: '自定义水印1',
    image: 'wm_select_check_self_1.png',
    rows: [
      logoOff,
      r('self_title', { name: '自定义文字', fixed }),
      r('longitude'),
      r('weather'),
      r('altitude'),
      autoDate,
      location,
    ],
  },
  {
    type: 'self_2',
    name: '自定义水印2',
    image: 'wm_select_common.png',
    rows: [
      logoOff,
      autoDate,
      r('weather'),
      location,
      r('longitude', { off }),
      r('altitude', { off }),
      r('self', { name: '备注', off }),
    ],
  },
  {
    type: 'common_1',
    name: '通用打卡1',
    image: 'wm_select_check_common_1.png',
    rows: [
      logoOff,
      r('self_title', { name: '打卡人', fixed }),
      autoDate,
      location,
      r('longitude', { off }),
      r('altitude', { off }),
      r('self', { name: '备注', off }),
    ],
  },
  {
    type: 'common_2',
    name: '通用打卡2',
    image: 'wm_select_check_common_2.png',
    rows: [
      logoOff,
      autoDate,
      location,
      r('longitude', { off }),
      r('altitude', { off }),
      r('self_title', { name: '打卡人', fixed }),
    ],
  },
  {
    type: 'sign',
    name: '签到打卡',
    image: 'wm_select_check_check.png',
    rows: [logoOff, autoDate, r('self_title', { name: '打卡人', fixed }), location],
  },
];

/**
 * Three of the four templates keep the location on through locationFixed; only 'duty' lets the
 * user switch it off. The 'self_title' row is fixed in all four and starts with a preset text.
 */
const ON_DUTY: readonly TemplateDef[] = [
  {
    type: 'duty',
    name: '执勤巡逻',
    image: 'wm_select_duty.png',
    rows: [
      logoOff,
      r('self_title', { name: '大标题', title: '执勤巡逻', fixed }),
      r('self', { name: '小标题', title: '日常记录', fixed }),
      autoDate,
      r('weather', { off }),
      r('code', { off }),
      location,
      r('longitude', { off }),
      r('map', { off }),
      r('self', { name: '备注', off }),
    ],
  },
  {
    type: 'property',
    name: '物业管理',
    image: 'wm_select_property.png',
    rows: [
      logoOff,
      r('self_title', { name: '大标题', title: '物业管理', fixed }),
      r('self', { name: '描述', title: '点击此处，快速输入' }),
      autoDate,
      locationFixed,
      r('weather', { off }),
      r('self', { name: '备注', off }),
    ],
  },
  {
    type: 'duty_1',
    name: '执勤水印1',
    image: 'wm_select_on_duty_1.png',
    rows: [
      logoOff,
      r('self_title', { name: '大标题', title: '执勤水印', fixed }),
      autoDate,
      r('weather', { off }),
      r('longitude', { off }),
      locationFixed,
      r('self', { name: '操作员', off }),
      r('self', { name: '备注', off }),
    ],
  },
  {
    type: 'duty_2',
    name: '执勤水印2',
    image: 'wm_select_on_duty_2.png',
    rows: [
      logoOff,
      autoDate,
      r('self_title', { name: '主题', title: '执勤水印', fixed }),
      r('weather', { off }),
      r('longitude', { off }),
      locationFixed,
    ],
  },
];

/**
 * The first entry equals the starting title of the 'project_1' heading, so that text is also found
 * in the list. The three lists below pair with their headings in the same way; change both sides
 * together.
 */
const PROJECT_1_TIPS = [
  '工程记录',
  '班前早会',
  '班组点工统计',
  '施工前',
  '施工中',
  '施工后',
  '项目临工统计',
  '安装-浇筑工程',
  '安全技术交流',
  '绿色施工',
];
const KGDJ_TIPS = [
  '开工大吉',
  '今日宜开工',
  '诸事顺利',
  '顺利开工',
  '风调雨顺',
  '万事大吉',
  '百无禁忌',
];
/**
 * The heading of 'zxjl' starts as the first entry, '客厅', and not as the template's own name.
 */
const ZXJL_TIPS = [
  '客厅',
  '厨房',
  '卫生间',
  '主卧',
  '次卧',
  '阳台',
  '施工进度',
  '装修进度',
  '耗材进度',
  '水电检查',
];
/**
 * Used by 'wlps' in EXPRESS. Its heading can be switched off, unlike the headings that use the
 * other three lists.
 */
const WLPS_TIPS = ['物流配送', '装载检查', '装载过程', '车辆检查', '冷链配送', '运输记录'];

/**
 * Date rows vary here: most templates use autoDate, 'project' and 'electric' write their own row
 * to get another name, and 'zxjl' uses liveDate. Only in 'electric' and 'zxjl' can the date be
 * switched off, and 'xmjg' has an 'endtime' row instead. 'kgdj' is the one template whose logo is
 * shown and cannot be hidden. 'project_1' and 'zxjl' close with 'sub_self' rows; that kind reaches
 * the model, so it is not interchangeable with 'self'.
 */
const PROJECT: readonly TemplateDef[] = [
  {
    type: 'project',
    name: '工程记录',
    image: 'wm_select_work_project.png',
    rows: [
      logoOff,
      r('self_title', { name: '工程名称', title: '工程记录' }),
      r('date', { name: '拍摄时间', title: 'auto', fixed }),
      r('weather'),
      r('altitude', { off }),
      r('longitude'),
      r('self', { name: '施工区域' }),
      r('self', { name: '施工责任人' }),
      r('self', { name: '监理责任人', off }),
      r('self', { name: '建设单位', off }),
      r('self', { name: '监理单位', off }),
      r('self', { name: '施工单位', off }),
      r('self', { name: '设计单位', off }),
      r('self', { name: '勘查单位', off }),
      r('bearing', { name: '方位角', off }),
    ],
  },
  {
    type: 'work',
    name: '工作记录',
    image: 'wm_select_work_record.png',
    rows: [
      logoOff,
      r('self_title', { name: '工程名称', title: '工作记录' }),
      r('code', { off }),
      autoDate,
      r('weather'),
      location,
      r('altitude', { off }),
      r('longitude'),
      r('bearing', { name: '方位角', off }),
      r('map', { off }),
      r('self', { name: '工作区域' }),
      r('self', { name: '工作内容' }),
      r('self', { name: '工作单位', off }),
      r('self', { name: '单位名称', off }),
      r('self', { name: '工作进度', off }),
      r('self', { name: '工作成果', off }),
      r('self', { name: '勘查单位', off }),
    ],
  },
  {
    // Its editor addresses the third row by position.
    type: 'maintain',
    name: '巡检维护',
    image: 'wm_select_work_maintain.png',
    rows: [
      logoOff,
      r('self_title', { name: '工作主题', title: '设备巡检维护' }),
      r('self', { name: '单位名称' }),
      location,
      autoDate,
      r('self', { name: '设备名称', off }),
      r('self', { name: '巡检人', fixed }),
    ],
  },
  {
    type: 'construction',
    name: '施工现场',
    image: 'wm_select_work_construction.png',
    rows: [
      logoOff,
      r('self_title', { name: '主题', title: '施工现场', fixed }),
      autoDate,
      r('location', { name: '施工地址', off }),
      r('self', { name: '施工单位', off }),
      r('self', { name: '拍摄人', off }),
    ],
  },
  {
    type: 'project_1',
    name: '工程记录1',
    image: 'wm_select_project.png',
    rows: [
      logoOff,
      r('self_title', { name: '标题', title: '工程记录', tips: PROJECT_1_TIPS, fixed }),
      autoDate,
      r('self', { name: '施工区域' }),
      r('self', { name: '施工内容' }),
      r('self', { name: '施工负责人' }),
      r('self', { name: '监理负责人' }),
      r('weather', { off }),
      r('countdown', { name: '项目倒计时', title: '项目竣工', date: '2025-01-01', off }),
      location,
      r('longitude'),
      r('altitude'),
      r('self', { name: '备注' }),
      r('sub_self', { name: '建设单位', off }),
      r('sub_self', { name: '施工单位' }),
      r('sub_self', { name: '监理单位', off }),
      r('sub_self', { name: '设计单位', off }),
      r('sub_self', { name: '勘察单位', off }),
    ],
  },
  {
    type: 'project_check',
    name: '工程检查',
    image: 'wm_select_project_check.png',
    rows: [
      r('qualified', { name: '合格证明', title: '不合格', fixed }),
      r('self_title', { name: '内部自检', title: '内部自检' }),
      autoDate,
      r('weather', { off }),
      location,
      r('longitude'),
      r('altitude'),
      r('self', { name: '备注' }),
    ],
  },
  {
    type: 'electric',
    name: '输变电工程',
    image: 'wm_select_project_electrical.png',
    rows: [
      r('logo', { name: '品牌图', off }),
      r('self_title', { name: '工程名称', title: '输变电工程' }),
      r('self', { name: '施工部位', fixed }),
      r('date', { name: '日期', title: 'auto' }),
      r('longitude', { off }),
    ],
  },
  {
    type: 'xmjg',
    name: '项目竣工',
    image: 'wm_select_xmjg.png',
    rows: [
      r('logo', { name: '品牌图', off }),
      r('self_title', { name: '标题', title: '项目竣工' }),
      r('endtime', { name: '截止日期', date: '2025-01-01', fixed }),
    ],
  },
  {
    type: 'kgdj',
    name: '开工大吉',
    image: 'wm_select_project_kgdj.png',
    rows: [
      r('logo', { fixed }),
      r('self_title', { name: '标题', title: '开工大吉', tips: KGDJ_TIPS, fixed }),
      autoDate,
      location,
      r('longitude'),
      r('altitude'),
      r('self', { name: '备注', off }),
      r('self', { name: '拍摄人', off }),
    ],
  },
  {
    type: 'zxjl',
    name: '装修记录',
    image: 'wm_select_zxjl.png',
    rows: [
      logoOff,
      r('self_title', { name: '标题', title: '客厅', tips: ZXJL_TIPS, fixed }),
      liveDate,
      r('self', { name: '施工内容' }),
      r('self', { name: '施工负责人' }),
      r('self', { name: '监理负责人' }),
      r('weather', { off }),
      location,
      r('longitude'),
      r('altitude'),
      r('self', { name: '备注' }),
      r('sub_self', { name: '建设单位', off }),
      r('sub_self', { name: '施工单位' }),
      r('sub_self', { name: '监理单位', off }),
      r('sub_self', { name: '设计单位', off }),
      r('sub_self', { name: '勘察单位', off }),
    ],
  },
];

/**
 * No template here has a logo row. Only 'clean' has a 'location' row; 'disinfect' offers a hidden
 * 'self' row named 拍摄地 instead.
 */
const ENVIRONMENT: readonly TemplateDef[] = [
  {
    type: 'clean',
    name: '清洁保养',
    image: 'wm_select_environment_clean.png',
    rows: [
      r('self_title', { name: '主题', title: '清洁保养', fixed }),
      autoDate,
      locationFixed,
      r('self', { name: '单元楼' }),
      r('self', { name: '工作内容', off }),
      r('self', { name: '单位', off }),
      r('self', { name: '保洁员', off }),
      r('self', { name: '备注', off }),
    ],
  },
  {
    type: 'condition',
    name: '环境卫生情况',
    image: 'wm_select_environment_condition.png',
    rows: [
      r('self_title', { name: '主题', title: '环境卫生情况', fixed }),
      autoDate,
      r('self', { name: '单元楼', off }),
      r('self', { name: '工作内容', off }),
      r('self', { name: '单位', off }),
      r('self', { name: '保洁员', off }),
      r('self', { name: '备注', off }),
    ],
  },
  {
    type: 'disinfect',
    name: '今日已消毒',
    image: 'wm_select_environment_disinfect.png',
    rows: [
      r('self_title', { name: '主题', title: '今日已消毒', fixed }),
      autoDate,
      r('weather', { off }),
      r('self', { name: '拍摄人', off }),
      r('self', { name: '拍摄地', off }),
    ],
  },
];

/**
 * Each template starts with longitude shown and altitude hidden. The first three have a fixed
 * date, the last two a switchable one. 'on_site_2' is the only one without a 'watermark' row: its
 * heading is a 'self_title' with the same name. The guide list picks the first three by type.
 */
const ON_SITE: readonly TemplateDef[] = [
  {
    type: 'on_site',
    name: '现场拍摄1',
    image: 'wm_select_on_site.png',
    rows: [
      r('watermark', { name: '拍照水印', title: '现场拍照' }),
      r('self', { name: '手机号', off }),
      r('weather'),
      location,
      autoDate,
      r('altitude', { off }),
      r('longitude'),
    ],
  },
  {
    type: 'on_site_2',
    name: '现场拍摄2',
    image: 'wm_select_on_site_2.png',
    rows: [
      r('self_title', { name: '拍照水印', title: '现场拍照' }),
      r('self', { name: '手机型号', off }),
      r('weather'),
      location,
      autoDate,
      r('altitude', { off }),
      r('longitude'),
    ],
  },
  {
    type: 'on_site_3',
    name: '防伪防盗图水印1',
    image: 'wm_select_on_site_3.png',
    rows: [
      r('watermark', { name: '拍照水印', title: '拍照水印' }),
      r('self', { name: '手机型号', off }),
      r('weather'),
      location,
      autoDate,
      r('altitude', { off }),
      r('longitude'),
    ],
  },
  {
    type: 'on_site_4',
    name: '防伪防盗图水印2',
    image: 'wm_select_on_site_4.png',
    rows: [
      r('watermark', { name: '拍照水印', title: '现场拍摄 盗图必究' }),
      logoOff,
      liveDate,
      r('sub_self', { name: '拍摄人' }),
      r('sub_self', { name: '手机号' }),
      r('self', { name: '宣传语' }),
      r('self', { name: '业务' }),
      r('weather', { off }),
      location,
      r('altitude', { off }),
      r('longitude'),
      r('self', { name: '备注', off }),
    ],
  },
  {
    type: 'on_site_5',
    name: '防伪防盗图水印3',
    image: 'wm_select_on_site_5.png',
    rows: [
      r('watermark', { name: '拍照水印', title: '现场拍摄 盗图必究' }),
      logoOff,
      r('self_title', { name: '宣传内容', title: '请输入品牌宣传内容' }),
      r('sub_self', { name: '联系方式' }),
      r('self', { name: '业务需求' }),
      liveDate,
      location,
      r('longitude'),
      r('altitude', { off }),
      r('weather', { off }),
      r('self', { name: '备注', off }),
    ],
  },
];

/**
 * Gives the nine rows shared by three delivery templates, which differ only in the small heading.
 * It runs while EXPRESS is being initialised, so the row constants it reads must be defined before
 * that table. Each call returns a new array that still holds the shared autoDate and location
 * objects.
 */
function deliveredRows(subTitle: string): RowDef[] {
  return [
    r('logo'),
    r('self_title', { name: '大标题', title: '已送达' }),
    r('self_sub_title', { name: '小标题', title: subTitle }),
    autoDate,
    location,
    r('longitude', { off }),
    r('altitude', { off }),
    r('self', { name: '配送员' }),
    r('self', { name: '备注', off }),
  ];
}

/**
 * Apart from 'post', which has no logo row, these templates show the logo from the start.
 */
const EXPRESS: readonly TemplateDef[] = [
  {
    type: 'post',
    name: '快递物流运输',
    image: 'wm_select_express_post.png',
    rows: [
      r('self_title', { name: '主题', title: '快递物流配送', fixed }),
      autoDate,
      r('location', { off }),
      r('self', { name: '送货人', off }),
      r('self', { name: '收件人', off }),
      r('self', { name: '收件电话', off }),
    ],
  },
  {
    type: 'meituan',
    name: '外卖已送达1',
    image: 'wm_select_meituan.png',
    rows: deliveredRows('用餐愉快'),
  },
  { type: 'ele', name: '外卖已送达2', image: 'wm_select_ele.png', rows: deliveredRows('用餐愉快') },
  {
    type: 'huolala',
    name: '快递已送达',
    image: 'wm_select_huolala.png',
    rows: deliveredRows('请确认收货'),
  },
  {
    type: 'wlps',
    name: '物流配送',
    image: 'wm_select_wlps.png',
    rows: [
      r('logo'),
      r('self_title', { name: '标题', title: '物流配送', tips: WLPS_TIPS }),
      r('self', { name: '司机姓名', fixed }),
      r('self', { name: '司机电话', fixed }),
      r('self', { name: '车牌号', fixed }),
      autoDate,
      location,
      r('longitude', { off }),
      r('altitude', { off }),
      r('self', { name: '装载物品', off }),
      r('self', { name: '备注', off }),
      r('sub_self', { name: '物流单位' }),
      r('sub_self', { name: '拍摄人' }),
    ],
  },
  {
    type: 'didi',
    name: '安全出车',
    image: 'wm_select_didi.png',
    rows: [
      r('logo'),
      autoDate,
      location,
      r('longitude', { off }),
      r('altitude', { off }),
      r('map', { off }),
      r('self', { name: '备注', off }),
    ],
  },
];

/**
 * Every row in this category is fixed, so nothing can be switched off. 'food' and 'birthday' write
 * out their location row because they name it 定位 and not the usual 地点.
 */
const DAILY: readonly TemplateDef[] = [
  {
    type: 'travel',
    name: '旅行记录',
    image: 'wm_select_travel.png',
    rows: [r('self_title', { name: '第几天', fixed }), locationFixed],
  },
  {
    // Its builder reads the first row by position.
    type: 'lose_weight',
    name: '减肥记录',
    image: 'wm_select_lose_weight.png',
    rows: [r('self_title', { name: '第几天', fixed }), locationFixed],
  },
  {
    type: 'food',
    name: '美食日记',
    image: 'wm_select_food.png',
    rows: [autoDate, r('location', { name: '定位', fixed })],
  },
  {
    type: 'birthday',
    name: '生日',
    image: 'wm_select_birthday.png',
    rows: [autoDate, r('location', { name: '定位', fixed })],
  },
];

/**
 * Expands a short row into a Watermark. The arguments are positional, so their order must match
 * the model's constructor. The name comes from the row, else from USUAL_NAMES by kind, else it is
 * empty. Both flags are inverted: logoOff gives '品牌图（LOGO）', an empty title, shown false and
 * switchable true, while autoDate gives '时间', 'auto', true and false. The tips are spread into a
 * new array so that a caller who adds to it cannot alter a constant such as KGDJ_TIPS.
 */
function buildRow(def: RowDef): Watermark {
  return new Watermark(
    def.name ?? USUAL_NAMES[def.kind] ?? '',
    def.title ?? '',
    '',
    [...(def.tips ?? [])],
    [],
    def.kind,
    def.date ?? '',
    !def.off,
    !def.fixed,
  );
}

// Every call builds new records: callers change what they receive.
function build(parentType: string, defs: readonly TemplateDef[]): WatermarkStyle[] {
  // Both map calls keep the table order, which readers by position rely on. For 'center_1' under
  // 'common', the image becomes 'assets/watermark/wm_select_common_center_1.png' and the two short
  // rows become two new Watermark objects.
  return defs.map(
    (d) =>
      new WatermarkStyle(
        d.name,
        `assets/watermark/${d.image}`,
        d.type,
        parentType,
        d.rows.map(buildRow),
      ),
  );
}

/** The built-in templates, one list per category. Stateless. */
export class WatermarkStyleUtility {
  /**
   * None of the list methods uses its receiver, so they can be passed around as plain functions.
   */
  static getStyleListAboutCommon(): WatermarkStyle[] {
    return build('common', COMMON);
  }

  static getStyleListAboutCheck(): WatermarkStyle[] {
    return build('check', CHECK);
  }

  static getStyleListAboutOnDuty(): WatermarkStyle[] {
    // The category key is 'work', which is also the type of a template in PROJECT. The two are
    // unrelated, so parentType and type must not be mixed up when comparing.
    return build('work', ON_DUTY);
  }

  static getStyleListAboutProject(): WatermarkStyle[] {
    // 'project' is likewise both the category key and the type of the first template in the table.
    return build('project', PROJECT);
  }

  static getAboutEnvironmental(): WatermarkStyle[] {
    return build('environment', ENVIRONMENT);
  }

  static getStyleListAboutOnSite(): WatermarkStyle[] {
    // The key is 'site', although the template types begin with 'on_site'.
    return build('site', ON_SITE);
  }

  static getListAboutExpress(): WatermarkStyle[] {
    return build('express', EXPRESS);
  }

  static getStyleListAboutDaily(): WatermarkStyle[] {
    return build('daily', DAILY);
  }

  /** The first-run choices: ten catalogue templates, then a "more" entry without rows. */
  static getStyleListAboutGuide(): WatermarkStyle[] {
    // Builds just the one matching definition by wrapping it in a list and unwrapping the result.
    // The non-null assertion hides a missing type from the compiler: after a rename or removal,
    // find gives undefined and build throws when it reads the name, so the whole guide list fails.
    const pick = (parentType: string, defs: readonly TemplateDef[], type: string) =>
      build(parentType, [defs.find((d) => d.type === type)!])[0];
    // The entries mix categories, and each picked one keeps its own category key as parentType.
    // The closing entry has the type 'more', an empty parentType and no rows, so it cannot be
    // looked up in the catalogue like the rest.
    return [
      pick('check', CHECK, 'self_1'),
      pick('common', COMMON, 'center_1'),
      pick('check', CHECK, 'check_1'),
      pick('project', PROJECT, 'project'),
      pick('common', COMMON, 'center_2'),
      pick('check', CHECK, 'check_2'),
      pick('project', PROJECT, 'work'),
      pick('site', ON_SITE, 'on_site'),
      pick('site', ON_SITE, 'on_site_2'),
      pick('site', ON_SITE, 'on_site_3'),
      new WatermarkStyle(
        '找不到想要的水印？',
        'assets/watermark/wm_select_more.png',
        'more',
        '',
        [],
      ),
    ];
  }

  /** A new "check_1" template. */
  static get defaultWatermark(): WatermarkStyle {
    // Each read builds a new object, so two reads never give the same instance. Keep the result in
    // a variable when editing it.
    return build('check', [CHECK[0]])[0];
  }

  /**
   * Offers the same value on instances. Static and instance members are separate, so the names do
   * not clash, and delegating keeps the choice of default in one place.
   */
  get defaultWatermark(): WatermarkStyle {
    return WatermarkStyleUtility.defaultWatermark;
  }

  /** The newest saved template, else the default. A database error reaches the caller. */
  static async getWatermarkStyleAboutHistory(): Promise<WatermarkStyle> {
    const saved = await DBManager.shared.getLastHistoryStyle();
    // The fallback covers both null and undefined, and the default is built only in that case. A
    // saved style is returned as it came, without merging in rows from the current catalogue.
    return saved ?? WatermarkStyleUtility.defaultWatermark;
  }
}
