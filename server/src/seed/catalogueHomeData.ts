// Demo catalogue: household goods, dry-cleaning services and bargain bundles.
import type { TopCategorySpec } from './catalogueTypes.ts'

/**
 * Holds categories 4, 8 and 11 as constant data, nested from top category through two sublevels
 * down to packed product strings. The merge in catalogueTree.ts spreads this array together with
 * the fresh and pantry ones and sorts the result by id, so the id and not the position here
 * decides where a category lands on the home screen: 4 falls between the pantry's 3 and 6, while 8
 * and 11 come after its 7. Only the top level is sorted there, so subcategories and products keep
 * the order written here. The merged array shares these objects, so a change made through it shows
 * here too.
 */
export const homeCategories: TopCategorySpec[] = [
  {
    id: 4,
    name: '日杂百货',
    colour: '#28C2CE',
    icon: 'roll',
    iconColour: '#ECEFF1',
    storage: '置于儿童接触不到的地方，阴凉干燥处保存',
    origins: ['广东', '浙江', '安大略省', '美国'],
    wholesale: true,
    cate2s: [
      {
        id: 401,
        name: '纸品清洁',
        cate3s: [
          {
            id: 4011,
            name: '纸巾卷纸',
            products: [
              '卷纸|Toilet Paper|提(10卷)|8.99|roll|#ECEFF1|三层加厚，柔软亲肤',
              '抽纸|Facial Tissue|提(6包)|6.99|box|#B3E5FC|原生木浆，湿水不易破',
              '厨房纸|Kitchen Towels|提(4卷)|5.99|roll|#FFF9C4|强力吸油吸水',
              '湿巾|Wet Wipes|包|2.49|packet|#B2EBF2|无酒精配方，温和清洁',
            ],
          },
          {
            id: 4012,
            name: '洗衣清洁',
            products: [
              '洗衣液|Laundry Detergent|瓶|12.99|bottle|#1565C0|深层洁净，持久留香',
              '洗衣凝珠|Laundry Pods|盒|14.99|box|#7E57C2|一颗搞定，护色增艳',
              '洗洁精|Dish Soap|瓶|3.99|bottle|#43A047|去油不伤手，清新柠檬香',
              '消毒液|Disinfectant|瓶|5.49|bottle|#FFEB3B|有效除菌99.9%',
              '柔顺剂|Fabric Softener|瓶|8.99|bottle|#F48FB1|衣物蓬松柔软，减少静电',
            ],
          },
          {
            id: 4013,
            name: '厨房清洁',
            products: [
              '油污净|Kitchen Degreaser|瓶|4.99|bottle|#FF7043|一喷一擦，油污立净',
              '洗碗块|Dishwasher Tablets|盒|12.99|box|#29B6F6|多效合一，光亮无水痕',
              '百洁布|Scrub Sponges|包|2.49|packet|#FFEB3B|双面设计，不伤锅具',
              '钢丝球|Steel Wool|包|1.99|packet|#B0BEC5|去除顽固焦渍',
            ],
          },
        ],
      },
      {
        id: 402,
        name: '个人护理',
        cate3s: [
          {
            id: 4021,
            name: '洗发沐浴',
            products: [
              '洗发水|Shampoo|瓶|9.99|bottle|#26A69A|去屑控油，清爽蓬松',
              '护发素|Conditioner|瓶|9.99|bottle|#EC407A|柔顺修护，减少毛躁',
              '沐浴露|Body Wash|瓶|8.49|bottle|#42A5F5|绵密泡沫，滋润不紧绷',
              '香皂|Soap Bar|块|1.99|bar|#F8BBD0|植物精油，温和洁净',
            ],
          },
          {
            id: 4022,
            name: '口腔护理',
            products: [
              '牙膏|Toothpaste|支|3.99|tube|#E53935|含氟防蛀，清新口气',
              '牙刷|Toothbrush|支(4支装)|5.99|brush|#29B6F6|软毛护龈，家庭装',
              '漱口水|Mouthwash|瓶|6.49|bottle|#00ACC1|长效清新，减少牙菌斑',
              '牙线|Dental Floss|盒|2.99|box|#80DEEA|清洁牙缝，细滑不伤龈',
            ],
          },
          {
            id: 4023,
            name: '护肤用品',
            products: [
              '护手霜|Hand Cream|支|4.99|tube|#F8BBD0|滋润不油腻，秋冬必备',
              '身体乳|Body Lotion|瓶|9.99|bottle|#FFE0B2|长效保湿，淡淡花香',
              '洗面奶|Facial Cleanser|支|7.99|tube|#81D4FA|氨基酸配方，温和洁面',
            ],
          },
        ],
      },
      {
        id: 403,
        name: '厨房用品',
        cate3s: [
          {
            id: 4031,
            name: '保鲜收纳',
            products: [
              '保鲜膜|Cling Wrap|卷|3.49|roll|#E1F5FE|食品级材质，可微波',
              '保鲜袋|Food Storage Bags|盒|4.49|box|#81D4FA|密封拉链，冷冻冷藏',
              '保鲜盒|Food Containers|套|12.99|box|#4DD0E1|分装收纳，可微波可冷冻',
              '锡纸|Aluminium Foil|卷|4.99|roll|#CFD8DC|烧烤烘焙，耐高温',
            ],
          },
          {
            id: 4032,
            name: '一次性用品',
            products: [
              '垃圾袋|Garbage Bags|卷|4.99|roll|#424242|加厚不漏，抽绳设计',
              '一次性筷子|Disposable Chopsticks|包|2.99|packet|#D7CCC8|天然竹制，独立包装',
              '纸杯|Paper Cups|包|3.49|cup|#FFE0B2|加厚防烫，聚会办公',
              '一次性手套|Disposable Gloves|盒|3.99|box|#E0F7FA|食品级，做饭清洁',
              '电池|AA Batteries|包(8节)|7.99|packet|#FFC107|碱性电池，持久耐用',
            ],
          },
        ],
      },
    ],
  },
  {
    id: 8,
    name: '专业干洗',
    colour: '#78B4FA',
    icon: 'shirt',
    iconColour: '#42A5F5',
    storage: '上门取件，七个工作日内送回',
    origins: ['本地洗衣工坊'],
    wholesale: false,
    cate2s: [
      {
        id: 801,
        name: '衣物干洗',
        cate3s: [
          {
            id: 8011,
            name: '上衣裤装',
            products: [
              '衬衫干洗|Shirt Dry Cleaning|件|4.99|shirt|#90CAF9|专业熨烫，领口袖口重点清洁',
              '毛衣干洗|Sweater Dry Cleaning|件|7.99|shirt|#F48FB1|低温护理，不变形不起球',
              '连衣裙干洗|Dress Dry Cleaning|件|9.99|dress|#CE93D8|精细面料分类洗护',
              '西裤干洗|Trousers Dry Cleaning|条|6.99|trousers|#546E7A|裤线笔挺，去污除皱',
            ],
          },
          {
            id: 8012,
            name: '外套大衣',
            products: [
              '西装干洗|Suit Dry Cleaning|套|15.99|coat|#37474F|立体熨烫，保持版型',
              '羽绒服清洗|Down Jacket Cleaning|件|19.99|coat|#EF5350|专用洗剂，蓬松如新',
              '大衣干洗|Wool Coat Dry Cleaning|件|18.99|coat|#8D6E63|羊毛羊绒专业护理',
              '皮衣护理|Leather Jacket Care|件|39.99|coat|#3E2723|清洁上油，恢复光泽',
            ],
          },
        ],
      },
      {
        id: 802,
        name: '家纺清洗',
        cate3s: [
          {
            id: 8021,
            name: '床品',
            products: [
              '被套清洗|Duvet Cover Cleaning|件|12.99|bedding|#B3E5FC|高温除螨，柔顺留香',
              '羽绒被清洗|Down Duvet Cleaning|床|29.99|bedding|#FFF9C4|深层清洁，烘干蓬松',
              '床单清洗|Bed Sheet Cleaning|件|8.99|bedding|#F8BBD0|除菌除螨，平整熨烫',
              '枕头清洗|Pillow Cleaning|个|9.99|bedding|#E1F5FE|内外同洗，去黄除味',
            ],
          },
          {
            id: 8022,
            name: '窗帘地毯',
            products: [
              '窗帘清洗|Curtain Cleaning|米|5.99|bedding|#A5D6A7|上门拆装，除尘去污',
              '地毯清洗|Rug Cleaning|平方米|7.99|bedding|#BCAAA4|深层吸尘，去渍除味',
              '沙发套清洗|Sofa Cover Cleaning|件|19.99|bedding|#90A4AE|按面料分类洗护',
              '毛绒玩具清洗|Plush Toy Cleaning|个|9.99|bedding|#FFCC80|低温消毒，宝宝放心',
            ],
          },
        ],
      },
      {
        id: 803,
        name: '鞋包护理',
        cate3s: [
          {
            id: 8031,
            name: '鞋靴',
            products: [
              '运动鞋清洗|Sneaker Cleaning|双|12.99|shoe|#ECEFF1|去污增白，除臭杀菌',
              '皮鞋护理|Leather Shoe Care|双|14.99|shoe|#4E342E|清洁上油，抛光养护',
              '雪地靴清洗|Snow Boot Cleaning|双|18.99|shoe|#A1887F|翻毛皮专业护理',
            ],
          },
          {
            id: 8032,
            name: '包袋',
            products: [
              '皮包护理|Leather Bag Care|个|29.99|handbag|#8D6E63|清洁补色，五金保养',
              '帆布包清洗|Canvas Bag Cleaning|个|12.99|handbag|#FFE0B2|手工刷洗，不褪色',
              '背包清洗|Backpack Cleaning|个|14.99|handbag|#42A5F5|内外清洁，拉链润滑',
            ],
          },
        ],
      },
    ],
  },
  {
    id: 11,
    name: '聚划算',
    colour: '#FD8C2C',
    icon: 'gift',
    iconColour: '#E53935',
    storage: '组合内商品请按各自说明保存',
    origins: ['多地直采'],
    wholesale: false,
    cate2s: [
      {
        id: 1101,
        name: '组合套餐',
        cate3s: [
          {
            id: 11011,
            name: '家庭套餐',
            products: [
              '一周蔬菜组合|Weekly Vegetable Box|箱|29.99|gift|#66BB6A|七种当季蔬菜，三口之家一周用量',
              '鲜果拼盘|Mixed Fruit Box|箱|34.99|gift|#EF5350|五种时令水果，送礼自用',
              '早餐组合|Breakfast Bundle|套|19.99|gift|#FFCA28|牛奶、面包、鸡蛋一次配齐',
              '家庭肉类组合|Family Meat Bundle|箱|59.99|gift|#C62828|猪牛鸡三拼，分装冷冻',
            ],
          },
          {
            id: 11012,
            name: '火锅套餐',
            products: [
              '麻辣火锅套餐|Spicy Hot Pot Set|套|49.99|gift|#D32F2F|底料、肥牛、丸滑、蔬菜，四人份',
              '清汤火锅套餐|Mild Hot Pot Set|套|45.99|gift|#FFB74D|菌汤底料，适合老人小孩',
              '火锅丸子拼盘|Hot Pot Balls Platter|盒|19.99|ball|#FF8A65|六种丸滑，一盒尝遍',
            ],
          },
        ],
      },
      {
        id: 1102,
        name: '整箱优惠',
        cate3s: [
          {
            id: 11021,
            name: '饮料整箱',
            products: [
              '可乐整箱|Cola Case|箱(24罐)|12.99|box|#D32F2F|整箱囤货，单罐更便宜',
              '矿泉水整箱|Water Case|箱(24瓶)|4.49|box|#4FC3F7|家庭办公常备',
              '椰汁整箱|Coconut Juice Case|箱(24罐)|24.99|box|#FFF8E1|节日聚会，送礼佳品',
              '凉茶整箱|Herbal Tea Case|箱(24罐)|22.99|box|#C62828|火锅烧烤好搭档',
            ],
          },
          {
            id: 11022,
            name: '零食整箱',
            products: [
              '薯片组合装|Chips Variety Pack|箱|15.99|box|#FDD835|多种口味，一次尝遍',
              '方便面整箱|Instant Noodle Case|箱(30包)|19.99|box|#E53935|宿舍囤货必备',
              '坚果礼盒|Nut Gift Box|盒|29.99|gift|#8D6E63|八种坚果，节日送礼',
            ],
          },
        ],
      },
      {
        id: 1103,
        name: '新品尝鲜',
        cate3s: [
          {
            id: 11031,
            name: '本周新品',
            products: [
              '螺蛳粉|Liuzhou Snail Rice Noodles|袋|3.99|packet|#FF7043|酸辣鲜爽，柳州风味',
              '自热火锅|Self-heating Hot Pot|盒|6.99|box|#E53935|无需明火，十五分钟开吃',
              '冻干咖啡|Freeze-dried Coffee|盒|12.99|box|#795548|三秒速溶，冷热皆宜',
              '芒果干|Dried Mango|袋|4.99|packet|#FFB300|泰国芒果，肉厚软糯',
              '厚切牛排|Thick-cut Steak|盒|24.99|steak|#B71C1C|原切不拼接，附黑椒酱',
            ],
          },
          {
            id: 11032,
            name: '限量礼盒',
            products: [
              '车厘子礼盒|Cherry Gift Box|盒|39.99|gift|#B71C1C|精选JJ级大果，礼盒包装',
              '海鲜大礼包|Seafood Gift Pack|箱|79.99|gift|#1E88E5|虾蟹贝鱼，年货首选',
              '月饼礼盒|Mooncake Gift Box|盒|39.99|gift|#8D6E63|八种口味，中秋送礼',
            ],
          },
        ],
      },
    ],
  },
]
