/** Which of the three pick lists a built-in entry, an own idea or a mark belongs to. */
export type ListId = 'love100' | 'loveMoment' | 'function';

export const LIST_IDS: readonly ListId[] = ['love100', 'loveMoment', 'function'];

/**
 * A built-in suggestion. Its id never changes, whatever later versions do to the text or the
 * order, so that what a couple marked stays theirs; a text that stands twice has one id.
 */
export interface BuiltInEntry {
  readonly id: string;
  readonly text: string;
}

export interface PickList {
  readonly id: ListId;
  /** What the list screen calls it. */
  readonly name: string;
  readonly entries: readonly BuiltInEntry[];
  /** Only things to do together are done once and for all. */
  readonly marksDone: boolean;
}

const entries = (rows: readonly (readonly [string, string])[]): readonly BuiltInEntry[] =>
  rows.map(([id, text]) => ({ id, text }));

/** Things to do together: 105 entries, three texts twice, so they come up twice as often. */
export const LOVE_100_LIST: PickList = {
  id: 'love100',
  name: '两人必做100件事',
  marksDone: true,
  entries: entries([
    ['t001', '一起去电影院看一场电影'],
    ['t002', '一起穿情侣装逛街'],
    ['t003', '一起去一趟迪士尼游乐园'],
    ['t004', '一起去游泳'],
    ['t005', '一起唱次歌并且录下来'],
    ['t006', '一起在厨房做次饭'],
    ['t007', '一起过次烛光晚餐'],
    ['t008', '一起过生日'],
    ['t009', '一起打扫卫生'],
    ['t010', '一起给对方写信，然后读给对方听'],
    ['t011', '一起去一次鬼屋'],
    ['t012', '一起去蹦极'],
    ['t013', '一起养一只宠物'],
    ['t014', '一起研究口红色号'],
    ['t015', '一起给对方化妆'],
    ['t016', '一起为对方抹指甲油'],
    ['t017', '一起去做次陶艺'],
    ['t018', '一起锻炼身体'],
    ['t019', '一起去吃一次全家桶'],
    ['t020', '一起熬夜通宵跨年'],
    ['t021', '一起去旅游'],
    ['t022', '一起去爬山'],
    ['t023', '一起坐一次摩天轮'],
    ['t024', '一起拍视频记录生活'],
    ['t025', '一起为对方刷牙，然后亲亲'],
    ['t026', '一起去看一次海，去沙滩'],
    ['t027', '互穿对方的衣服，拍照留念'],
    ['t028', '一起逛超市买好吃的'],
    ['t029', '一起坐一次热气球'],
    ['t030', '一起看书，分享自己喜欢的书籍'],
    ['t031', '一起在下雨天追剧'],
    ['t032', '一起做一次蛋糕甜点'],
    ['t033', '一起看日出看日落'],
    ['t034', '一起上下班，坐地铁'],
    ['t035', '一起画画'],
    ['t036', '一起弹吉他'],
    ['t037', '一起玩滑板'],
    ['t038', '一起玩一次游戏'],
    ['t039', '一起坐一次飞机'],
    ['t040', '一起种花草'],
    ['t041', '一起用情侣手机壳'],
    ['t042', '一起去一次海底世界'],
    ['t043', '一起喝醉一次'],
    ['t044', '一起打扑克牌'],
    ['t045', '一起去天安门看升国旗'],
    ['t046', '一起修理电器'],
    ['t047', '一起看烟花'],
    ['t048', '一起吃火锅'],
    ['t049', '一起庆祝恋爱纪念日'],
    ['t050', '一起去一次教堂'],
    ['t051', '一起看雪，堆雪人'],
    ['t052', '一起换发型，剪头发'],
    ['t053', '一起和朋友们去吃饭'],
    ['t054', '一起跳舞'],
    ['t055', '一起听音乐，听同一首歌'],
    ['t056', '一起坐一次船'],
    ['t057', '一起露营，住一次帐篷'],
    ['t058', '一起DIY手工'],
    ['t059', '给对方准备礼物'],
    ['t060', '一起去我们上过的小学，中学，大学'],
    ['t061', '一起在沙发上躺着'],
    ['t062', '一起睡个懒觉，赖个床'],
    ['t063', '偷偷为对方买喜欢又舍不得的东西'],
    ['t064', '互换角色一天'],
    ['t065', '一起坐一次巴士，在没去过的地方下车'],
    ['t066', '一起为布置小家出主意'],
    ['t067', '给对方准备一次浪漫的告白'],
    ['t068', '一起在午夜看一次恐怖片'],
    ['t069', '陪对方演一次自己喜欢的'],
    ['t070', '一起看场球赛'],
    ['t071', '一起去挑选一束花'],
    ['t072', '一起去跳一次广场舞'],
    ['t073', '一起去见证一次别人的婚礼'],
    ['t074', '一起为对方按摩一次'],
    ['t075', '一起放一次风筝'],
    ['t076', '一起吐槽一次对方的缺点'],
    ['t077', '一起去玩弹弹床'],
    ['t078', '一起去见彼此最好的朋友'],
    ['t059', '给对方准备礼物'],
    ['t079', '一起去我们上过的小学'],
    ['t056', '一起坐一次船'],
    ['t080', '一起露营'],
    ['t058', '一起DIY手工'],
    ['t081', '一起去书店看书'],
    ['t082', '一起剪指甲'],
    ['t083', '一起去看樱花'],
    ['t084', '一起敷面膜'],
    ['t085', '至少一次自驾游'],
    ['t086', '一起去一次动物园'],
    ['t087', '一起骑自行车'],
    ['t088', '一起拍照洗照片贴房间'],
    ['t089', '一起听一次演唱会'],
    ['t090', '为对方录想对他说的话'],
    ['t091', '一起去拍一次写真'],
    ['t092', '一起去一次酒吧'],
    ['t093', '一起去听一次相声'],
    ['t094', '一起玩一次真心话大冒险'],
    ['t095', '一起去许愿池许个愿人'],
    ['t096', '一起入住一次五星级酒店，看夜景'],
    ['t097', '一起去见父母'],
    ['t098', '一起挑选戒指'],
    ['t099', '一起挑选婚纱'],
    ['t100', '一起为我们的小家添置东西'],
    ['t101', '一起期待未来甜蜜小生活'],
    ['t102', '在一起啊，也不算太久，就余生吧'],
  ]),
};

/** Small gestures of affection. */
export const LOVE_MOMENT_LIST: PickList = {
  id: 'loveMoment',
  name: '恋恋时刻',
  marksDone: false,
  entries: entries([
    ['m1', '啵啵'],
    ['m2', '抱抱'],
    ['m3', '牵手手'],
    ['m4', '睡荤觉'],
    ['m5', '睡素觉'],
    ['m6', '贴贴'],
    ['m7', '相互亲脸颊'],
    ['m8', '身份互换'],
  ]),
};

/** Ways to make up after a quarrel. */
export const FUNCTION_LIST: PickList = {
  id: 'function',
  name: '功能专区',
  marksDone: false,
  entries: entries([
    ['f1', '让ta不停夸你 不许重复 满意为止'],
    ['f2', '发自拍丑照到社交平台配文我错了'],
    ['f3', '直接和好吧！'],
    ['f4', '帮你按摩半小时'],
    ['f5', '让ta陪你看剧或打游戏'],
    ['f6', '惩罚做一次家务'],
  ]),
};

export const PICK_LISTS: Readonly<Record<ListId, PickList>> = {
  love100: LOVE_100_LIST,
  loveMoment: LOVE_MOMENT_LIST,
  function: FUNCTION_LIST,
};

export const textsOf = (list: PickList): readonly string[] => list.entries.map((entry) => entry.text);
