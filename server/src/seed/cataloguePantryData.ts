// Demo catalogue: snacks, staples and seasonings, milk and drinks.
import type { TopCategorySpec } from './catalogueTypes.ts'

/**
 * Holds categories 3, 6 and 7 in the same nested form as the other catalogue tables. Their
 * products stay packed strings until parseProduct turns them into typed fields, and the categories
 * reach the merged tree through catalogueTree.ts, where sorting by id places the household
 * category 4 between 3 and 6. The three are marked for the wholesale warehouse, so their unit
 * texts matter twice: as the retail label and as the input from which bulkUnit can derive a case.
 * Storage text and origins are given once per top category, not per product, so a new product has
 * to fit the values of its category.
 */
export const pantryCategories: TopCategorySpec[] = [
  {
    id: 3,
    name: '休闲零食',
    colour: '#6430F0',
    icon: 'candy',
    iconColour: '#AB47BC',
    storage: '常温阴凉干燥处保存，开封后尽快食用',
    origins: ['广东', '福建', '台湾', '上海', '四川'],
    wholesale: true,
    cate2s: [
      {
        id: 301,
        name: '饼干糕点',
        cate3s: [
          {
            id: 3011,
            name: '饼干',
            products: [
              '苏打饼干|Soda Crackers|包|2.49|cookie|#FFE0B2|薄脆咸香，养胃小零食',
              '消化饼干|Digestive Biscuits|包|3.29|cookie|#D7A86E|全麦酥松，下午茶伴侣',
              '夹心饼干|Sandwich Cookies|包|2.99|cookie|#5D4037|巧克力夹心，泡牛奶更好吃',
              '蛋卷|Egg Rolls|盒|4.99|box|#FFC107|蛋香浓郁，入口即酥',
              '威化饼|Wafers|包|2.79|packet|#FF8A65|多层酥脆，奶香夹心',
            ],
          },
          {
            id: 3012,
            name: '糕点',
            products: [
              '蛋黄酥|Egg Yolk Pastry|盒|9.99|cake|#FFB74D|千层酥皮包裹咸蛋黄和红豆沙',
              '凤梨酥|Pineapple Cake|盒|8.99|box|#FBC02D|台式经典，果香酥软',
              '月饼|Mooncake|盒|19.99|cake|#8D6E63|莲蓉双黄，传统工艺',
              '老婆饼|Wife Cake|盒|6.99|cake|#FFCC80|冬瓜蓉馅，皮酥馅软',
              '蛋糕卷|Swiss Roll|盒|5.99|cake|#FFF59D|松软绵密，奶油清甜',
            ],
          },
          {
            id: 3013,
            name: '面包',
            products: [
              '吐司面包|Sliced Bread|袋|3.49|loaf|#FFCC80|松软拉丝，早餐三明治',
              '菠萝包|Pineapple Bun|袋|4.49|bun|#FFB74D|酥皮香甜，港式经典',
              '肉松面包|Pork Floss Bun|袋|4.99|bun|#FFCC80|满满肉松，咸甜可口',
              '牛角包|Croissant|袋|5.49|bun|#FFA726|黄油层层，外酥内软',
            ],
          },
        ],
      },
      {
        id: 302,
        name: '坚果炒货',
        cate3s: [
          {
            id: 3021,
            name: '坚果',
            products: [
              '每日坚果|Daily Mixed Nuts|盒|12.99|nut|#A1887F|七种坚果果干，独立小包',
              '碧根果|Pecans|袋|8.99|nut|#8D6E63|奶油口味，壳薄易剥',
              '夏威夷果|Macadamia Nuts|袋|9.49|nut|#D7CCC8|颗粒饱满，香脆可口',
              '开心果|Pistachios|袋|7.99|nut|#AED581|自然开口，原味烘焙',
              '腰果|Cashews|袋|7.49|nut|#FFE0B2|低温烘烤，香酥不腻',
            ],
          },
          {
            id: 3022,
            name: '瓜子炒货',
            products: [
              '焦糖瓜子|Caramel Sunflower Seeds|袋|3.49|packet|#E65100|焦糖风味，颗粒饱满',
              '五香瓜子|Spiced Sunflower Seeds|袋|2.99|packet|#BF360C|经典五香，越嗑越香',
              '花生|Roasted Peanuts|袋|3.29|nut|#C58B4B|带壳烘烤，香脆下酒',
              '兰花豆|Fried Broad Beans|袋|2.99|packet|#FFB300|酥脆咸香，追剧必备',
            ],
          },
          {
            id: 3023,
            name: '肉干肉脯',
            products: [
              '牛肉干|Beef Jerky|袋|7.99|packet|#6D4C41|风干手撕，香辣有嚼劲',
              '猪肉脯|Pork Jerky|袋|6.99|packet|#A1571C|靖江风味，甜香薄脆',
              '鱿鱼丝|Shredded Squid|袋|5.99|packet|#FFE0B2|碳烤风味，鲜香耐嚼',
              '鸭舌|Duck Tongue|袋|8.99|packet|#8D4F2B|卤香入味，独立包装',
            ],
          },
        ],
      },
      {
        id: 303,
        name: '膨化糖果',
        cate3s: [
          {
            id: 3031,
            name: '薯片膨化',
            products: [
              '原味薯片|Original Potato Chips|袋|2.49|packet|#FDD835|薄脆原味，土豆香浓',
              '番茄味薯片|Tomato Potato Chips|袋|2.49|packet|#E53935|酸甜番茄味，停不下来',
              '虾条|Shrimp Chips|袋|1.99|packet|#FF7043|鲜虾风味，童年味道',
              '雪饼|Rice Crackers|包|3.49|packet|#90CAF9|香脆米饼，甜咸适中',
              '辣条|Spicy Gluten Strips|袋|1.49|packet|#D50000|麻辣劲道，经典零食',
            ],
          },
          {
            id: 3032,
            name: '糖果巧克力',
            products: [
              '大白兔奶糖|White Rabbit Milk Candy|袋|3.99|candy|#1E88E5|浓浓奶香，经典国民糖果',
              '黑巧克力|Dark Chocolate|块|3.49|bar|#4E342E|可可含量70%，微苦回甘',
              '牛轧糖|Nougat|袋|5.99|candy|#F48FB1|花生牛轧，软糯不粘牙',
              '水果软糖|Fruit Gummies|袋|2.99|candy|#AB47BC|果汁含量高，Q弹有嚼劲',
              '话梅|Preserved Plums|袋|3.29|packet|#880E4F|酸甜开胃，解腻小零食',
            ],
          },
        ],
      },
    ],
  },
  {
    id: 6,
    name: '粮油调味',
    colour: '#E38A49',
    icon: 'bag',
    iconColour: '#FAFAFA',
    storage: '常温密封保存，避免阳光直射',
    origins: ['黑龙江', '泰国', '山西', '广东', '四川', '意大利'],
    wholesale: true,
    cate2s: [
      {
        id: 601,
        name: '米面杂粮',
        cate3s: [
          {
            id: 6011,
            name: '大米',
            products: [
              '东北大米|Northeast Rice|袋(10 lb)|12.99|bag|#FAFAFA|五常稻花香，粒粒饱满',
              '泰国香米|Thai Jasmine Rice|袋(20 lb)|19.99|bag|#FFF59D|茉莉香气，软糯可口',
              '糯米|Glutinous Rice|袋(5 lb)|5.99|bag|#FFFFFF|包粽子做汤圆',
              '小米|Millet|袋(2 lb)|3.99|bag|#FFD54F|熬粥养胃，米油浓稠',
              '五谷杂粮|Mixed Grains|袋(2 lb)|4.99|bag|#A1887F|十种杂粮，健康粗粮',
            ],
          },
          {
            id: 6012,
            name: '面粉面条',
            products: [
              '中筋面粉|All-purpose Flour|袋(5 lb)|4.99|bag|#FFFDE7|包子饺子面条通用',
              '挂面|Dried Noodles|包|2.49|packet|#FFF9C4|爽滑劲道，久煮不烂',
              '手擀面|Hand-pulled Noodles|包|3.49|packet|#FFE082|手工制作，麦香浓郁',
              '方便面|Instant Noodles|袋(5包)|4.99|packet|#E53935|红烧牛肉面，经典口味',
              '桶装方便面|Cup Noodles|桶|1.49|cup|#FF7043|开水三分钟，随时来一桶',
              '米粉|Rice Vermicelli|包|2.99|packet|#FAFAFA|江西米粉，炒煮皆宜',
            ],
          },
          {
            id: 6013,
            name: '豆类杂粮',
            products: [
              '红豆|Red Beans|袋|2.99|bag|#B71C1C|颗粒饱满，煮粥做豆沙',
              '绿豆|Mung Beans|袋|2.99|bag|#7CB342|清热解暑，绿豆汤必备',
              '黄豆|Soybeans|袋|2.49|bag|#FDD835|非转基因，打豆浆发豆芽',
              '黑米|Black Rice|袋|3.99|bag|#311B92|富含花青素，煮粥香糯',
            ],
          },
        ],
      },
      {
        id: 602,
        name: '食用油',
        cate3s: [
          {
            id: 6021,
            name: '食用油',
            products: [
              '花生油|Peanut Oil|瓶(5 L)|21.99|bottle|#FFB300|压榨一级，花生香浓',
              '菜籽油|Canola Oil|瓶(3 L)|9.99|bottle|#FDD835|清淡不腻，日常炒菜',
              '橄榄油|Extra Virgin Olive Oil|瓶|11.99|bottle|#7CB342|特级初榨，凉拌沙拉',
              '芝麻油|Sesame Oil|瓶|4.99|bottle|#A1571C|小磨香油，几滴提香',
              '玉米油|Corn Oil|瓶(3 L)|10.99|bottle|#FFCA28|色泽清亮，油烟少',
            ],
          },
        ],
      },
      {
        id: 603,
        name: '调味酱料',
        cate3s: [
          {
            id: 6031,
            name: '酱油醋',
            products: [
              '生抽|Light Soy Sauce|瓶|3.49|bottle|#6D4C41|酿造酱油，鲜味十足',
              '老抽|Dark Soy Sauce|瓶|3.49|bottle|#3E2723|红烧上色，色泽红亮',
              '陈醋|Aged Vinegar|瓶|3.99|bottle|#4E342E|山西老陈醋，酸香醇厚',
              '蚝油|Oyster Sauce|瓶|4.29|bottle|#5D4037|鲜蚝熬制，提鲜增香',
              '料酒|Cooking Wine|瓶|2.99|bottle|#BF8040|去腥增香，烹调必备',
            ],
          },
          {
            id: 6032,
            name: '调味酱',
            products: [
              '老干妈辣椒酱|Chili Crisp|瓶|3.99|jar|#D32F2F|香辣下饭，拌面蘸料',
              '郫县豆瓣酱|Broad Bean Paste|瓶|3.49|jar|#B71C1C|川菜之魂，回锅肉必备',
              '甜面酱|Sweet Bean Sauce|瓶|2.99|jar|#4E342E|炸酱面、京酱肉丝',
              '芝麻酱|Sesame Paste|瓶|4.49|jar|#A1887F|浓香顺滑，火锅蘸料',
              '火锅底料|Hot Pot Base|袋|4.99|packet|#E53935|牛油麻辣，重庆风味',
            ],
          },
          {
            id: 6033,
            name: '香辛料',
            products: [
              '花椒|Sichuan Peppercorn|袋|3.99|packet|#8D3A2B|汉源红花椒，麻香浓烈',
              '八角|Star Anise|袋|2.99|packet|#6D4C41|卤肉炖菜，香气持久',
              '干辣椒|Dried Chili|袋|2.99|pepper|#C62828|色红味辣，炝锅提味',
              '鸡精|Chicken Bouillon|袋|3.49|packet|#FFC107|鲜香提味，炒菜煲汤',
              '白糖|White Sugar|袋(2 lb)|2.49|bag|#FFFFFF|细白砂糖，烘焙烹饪',
              '食盐|Salt|袋|0.99|bag|#E3F2FD|精制食盐，加碘',
            ],
          },
        ],
      },
    ],
  },
  {
    id: 7,
    name: '牛奶饮品',
    colour: '#4FA3E8',
    icon: 'carton',
    iconColour: '#1E88E5',
    storage: '乳品冷藏保存；饮料常温保存，冷藏口感更佳',
    origins: ['安大略省', '魁北克省', '新西兰', '广东', '泰国'],
    wholesale: true,
    cate2s: [
      {
        id: 701,
        name: '牛奶乳品',
        cate3s: [
          {
            id: 7011,
            name: '牛奶',
            products: [
              '全脂牛奶|Whole Milk|盒(2 L)|4.49|carton|#1E88E5|本地牧场，新鲜直送',
              '低脂牛奶|2% Milk|盒(2 L)|4.29|carton|#43A047|口感清爽，营养均衡',
              '脱脂牛奶|Skim Milk|盒(2 L)|4.29|carton|#E53935|零脂肪，高钙',
              '纯牛奶|UHT Milk|提(12盒)|14.99|box|#42A5F5|常温保存，早餐必备',
              '巧克力牛奶|Chocolate Milk|盒|2.49|carton|#6D4C41|可可浓香，孩子最爱',
            ],
          },
          {
            id: 7012,
            name: '酸奶',
            products: [
              '原味酸奶|Plain Yogurt|杯|1.29|cup|#90CAF9|浓稠顺滑，活性益生菌',
              '希腊酸奶|Greek Yogurt|盒|5.99|jar|#ECEFF1|高蛋白，质地浓厚',
              '草莓酸奶|Strawberry Yogurt|杯|1.29|cup|#F48FB1|真实果粒，酸甜可口',
              '乳酸菌饮料|Probiotic Drink|排(5瓶)|3.49|bottle|#E53935|小瓶装，助消化',
            ],
          },
        ],
      },
      {
        id: 702,
        name: '饮料',
        cate3s: [
          {
            id: 7021,
            name: '碳酸饮料',
            products: [
              '可乐|Cola|罐|0.99|can|#D32F2F|冰镇更爽，经典口味',
              '雪碧|Lemon-lime Soda|罐|0.99|can|#43A047|柠檬清爽，透心凉',
              '苏打水|Sparkling Water|瓶|1.49|bottle|#4FC3F7|无糖气泡，清爽解腻',
              '姜汁汽水|Ginger Ale|罐|0.99|can|#9CCC65|姜味清香，气泡绵密',
              '橙味汽水|Orange Soda|罐|0.99|can|#FF9800|橙香浓郁，聚会必备',
            ],
          },
          {
            id: 7022,
            name: '果汁茶饮',
            products: [
              '橙汁|Orange Juice|瓶(1.75 L)|5.49|bottle|#FFA000|100%纯果汁，不加糖',
              '苹果汁|Apple Juice|瓶|4.49|bottle|#FFCA28|鲜榨苹果，清甜爽口',
              '王老吉凉茶|Herbal Tea|罐|1.29|can|#C62828|怕上火，喝凉茶',
              '冰红茶|Iced Black Tea|瓶|1.49|bottle|#BF360C|柠檬红茶，冰爽解渴',
              '绿茶饮料|Green Tea Drink|瓶|1.49|bottle|#7CB342|茉莉清香，低糖配方',
              '椰汁|Coconut Juice|罐|1.49|can|#FFF8E1|海南椰汁，椰香浓郁',
              '矿泉水|Spring Water|箱(24瓶)|4.99|bottle|#4FC3F7|天然水源，整箱更划算',
            ],
          },
          {
            id: 7023,
            name: '功能饮料',
            products: [
              '红牛|Energy Drink|罐|2.49|can|#1565C0|补充能量，提神醒脑',
              '维生素饮料|Vitamin Drink|瓶|1.99|bottle|#29B6F6|运动后补充水分',
              '椰子水|Coconut Water|瓶|2.99|bottle|#AED581|天然电解质，清甜解渴',
            ],
          },
        ],
      },
      {
        id: 703,
        name: '冲调饮品',
        cate3s: [
          {
            id: 7031,
            name: '茶叶咖啡',
            products: [
              '铁观音|Tieguanyin Oolong Tea|盒|15.99|box|#2E7D32|兰花香韵，回甘持久',
              '西湖龙井|Longjing Green Tea|盒|19.99|box|#558B2F|明前新茶，豆香清雅',
              '普洱茶|Pu-erh Tea|饼|18.99|cake|#5D4037|云南熟普，醇厚顺滑',
              '速溶咖啡|Instant Coffee|盒|7.99|box|#4E342E|三合一，香浓顺滑',
              '咖啡豆|Coffee Beans|袋|13.99|bag|#3E2723|中度烘焙，坚果巧克力风味',
            ],
          },
          {
            id: 7032,
            name: '冲饮麦片',
            products: [
              '燕麦片|Rolled Oats|袋|4.99|bag|#D7CCC8|全谷物，冲泡即食',
              '豆浆粉|Soy Milk Powder|袋|5.49|bag|#FFE082|醇香浓郁，独立小包',
              '黑芝麻糊|Black Sesame Paste|袋|4.99|bag|#424242|香浓细滑，养生早餐',
              '蜂蜜|Honey|瓶|8.99|jar|#FFB300|百花蜜，天然成熟',
              '奶茶粉|Milk Tea Powder|袋|5.99|packet|#BCAAA4|港式丝袜奶茶风味',
            ],
          },
        ],
      },
    ],
  },
]
