// Demo catalogue: fruit and vegetables, meat and eggs, seafood and frozen foods.
import type { TopCategorySpec } from './catalogueTypes.ts'

/**
 * Each product line holds seven fields split by `|`: name, English name, unit, price, art shape,
 * art colour and description, as in `富士苹果|Fuji Apple|lb|2.49|apple|#E53935|…`. Descriptions end
 * without a full stop because the detail page adds one. Child ids extend the parent's: 5 leads to
 * 501 and then 5011. Display order follows position in the arrays, not the ids. `origins` supplies
 * the place drawn for each product and must not be empty, `storage` is printed on the detail page,
 * and `wholesale: true` lets wholesale warehouses carry the category.
 */
export const freshCategories: TopCategorySpec[] = [
  {
    id: 1,
    name: '水果蔬菜',
    colour: '#01C792',
    icon: 'apple',
    iconColour: '#E53935',
    storage: '冷藏保存，尽快食用',
    origins: ['加州', '华盛顿州', '墨西哥', '安大略省', '不列颠哥伦比亚省', '智利'],
    wholesale: true,
    cate2s: [
      {
        id: 101,
        name: '新鲜水果',
        cate3s: [
          {
            id: 1011,
            name: '苹果梨类',
            products: [
              '富士苹果|Fuji Apple|lb|2.49|apple|#E53935|脆甜多汁，果香浓郁，精选大果',
              '嘎啦苹果|Gala Apple|lb|1.99|apple|#F4511E|果肉细腻，酸甜适中，老少皆宜',
              '青苹果|Granny Smith Apple|lb|2.29|apple|#7CB342|清脆爽口，微酸开胃，适合做沙拉',
              '蜜脆苹果|Honeycrisp Apple|lb|3.49|apple|#D84315|咬一口汁水四溢，口感爽脆',
              '鸭梨|Ya Pear|lb|1.89|pear|#D4C34A|皮薄肉细，清甜多汁，润肺止咳',
              '丰水梨|Asian Pear|个|1.99|pear|#C9A24A|个大圆润，果肉雪白，甜度高',
            ],
          },
          {
            id: 1012,
            name: '柑橘橙柚',
            products: [
              '新奇士橙|Sunkist Navel Orange|lb|1.79|orange|#FB8C00|果肉饱满，橙香浓郁，富含维生素C',
              '砂糖橘|Mandarin Orange|lb|2.99|orange|#FFA000|皮薄易剥，甜如砂糖，一口一个',
              '红心柚|Red Pomelo|个|4.99|orange|#F9A825|果肉粉红，清甜微酸，水分充足',
              '柠檬|Lemon|个|0.79|orange|#FDD835|香气清新，泡水调味皆宜',
              '青柠|Lime|个|0.59|orange|#8BC34A|酸味浓郁，适合调饮和东南亚菜',
            ],
          },
          {
            id: 1013,
            name: '浆果葡萄',
            products: [
              '蓝莓|Blueberries|盒|4.99|berry|#3949AB|颗颗饱满，富含花青素，洗净即食',
              '草莓|Strawberries|盒|5.49|strawberry|#E53935|色泽鲜红，香甜软糯，当季采摘',
              '红提|Red Globe Grapes|lb|3.29|berry|#8E244D|果粒大，皮薄脆甜，无需吐皮',
              '青提|Green Seedless Grapes|lb|3.49|berry|#9CCC65|无籽清甜，口感脆爽',
              '车厘子|Cherries|lb|7.99|berry|#B71C1C|果大色深，甜度高，空运直达',
            ],
          },
          {
            id: 1014,
            name: '热带水果',
            products: [
              '香蕉|Banana|lb|0.69|banana|#FDD835|自然熟成，香甜软糯，早餐好搭档',
              '芒果|Mango|个|1.99|orange|#FFB300|果肉金黄细腻，香甜浓郁',
              '菠萝|Pineapple|个|3.99|pineapple|#FBC02D|酸甜多汁，削皮即食',
              '火龙果|Dragon Fruit|个|3.49|orange|#E91E63|红心品种，甜度高，富含花青素',
              '猕猴桃|Kiwi|lb|2.99|kiwi|#7CB342|酸甜可口，维生素C含量丰富',
              '牛油果|Avocado|个|1.49|pear|#558B2F|口感绵密，适合做沙拉和吐司',
              '西瓜|Watermelon|个|6.99|melon|#43A047|皮薄瓤红，沙甜多汁，消暑佳品',
            ],
          },
        ],
      },
      {
        id: 102,
        name: '时令蔬菜',
        cate3s: [
          {
            id: 1021,
            name: '叶菜类',
            products: [
              '上海青|Shanghai Bok Choy|lb|1.99|leaf|#66BB6A|叶嫩梗脆，清炒煮汤皆宜',
              '菠菜|Spinach|把|1.79|leaf|#2E7D32|鲜嫩翠绿，富含铁质',
              '大白菜|Napa Cabbage|lb|0.99|leaf|#C5E1A5|包心紧实，炖煮做馅都好吃',
              '西兰花|Broccoli|lb|2.49|broccoli|#2E7D32|花球紧密，营养丰富，焯水即食',
              '生菜|Romaine Lettuce|个|1.99|leaf|#9CCC65|清脆爽口，沙拉火锅必备',
              '芥兰|Gai Lan|lb|2.49|leaf|#33691E|茎粗叶嫩，蒜蓉清炒最下饭',
            ],
          },
          {
            id: 1022,
            name: '根茎类',
            products: [
              '土豆|Potato|lb|0.89|root|#C8A165|粉糯香甜，炖煮炒丝皆可',
              '胡萝卜|Carrot|lb|0.99|carrot|#FB8C00|色泽鲜亮，清甜脆嫩',
              '红薯|Sweet Potato|lb|1.29|root|#A1555B|烤制香甜流蜜，粗粮好选择',
              '山药|Chinese Yam|lb|3.99|root|#D7C4A3|口感绵密，滋补养胃',
              '洋葱|Onion|lb|0.99|orange|#A1887F|辛香微甜，炒菜提味',
              '大蒜|Garlic|袋|1.99|orange|#EFEBE9|蒜瓣饱满，辛辣香浓',
              '生姜|Ginger|lb|2.49|root|#D4A65A|姜味浓郁，去腥暖身',
            ],
          },
          {
            id: 1023,
            name: '瓜果茄类',
            products: [
              '西红柿|Tomato|lb|1.99|orange|#E53935|自然红熟，酸甜多汁，炒蛋煮汤',
              '黄瓜|Cucumber|根|0.79|cucumber|#558B2F|顶花带刺，清脆爽口',
              '茄子|Chinese Eggplant|lb|1.99|cucumber|#6A1B9A|皮薄肉嫩，红烧鱼香都美味',
              '青椒|Green Pepper|lb|1.79|pepper|#43A047|肉厚味香，微辣爽脆',
              '南瓜|Pumpkin|lb|1.29|melon|#EF6C00|粉甜软糯，蒸煮熬粥',
              '丝瓜|Luffa|lb|2.29|cucumber|#7CB342|鲜嫩清甜，做汤清炒',
            ],
          },
        ],
      },
      {
        id: 103,
        name: '菌菇豆制品',
        cate3s: [
          {
            id: 1031,
            name: '菌菇',
            products: [
              '香菇|Shiitake Mushroom|盒|2.99|mushroom|#8D6E63|菇肉厚实，香气浓郁',
              '金针菇|Enoki Mushroom|包|1.29|mushroom|#E0D6B8|爽滑脆嫩，火锅必点',
              '杏鲍菇|King Oyster Mushroom|包|2.99|mushroom|#D7CCC8|口感似肉，煎炒烧烤皆宜',
              '白玉菇|White Beech Mushroom|包|2.49|mushroom|#ECEFF1|鲜嫩清甜，煮汤清炒',
            ],
          },
          {
            id: 1032,
            name: '豆腐豆制品',
            products: [
              '嫩豆腐|Soft Tofu|盒|1.79|tofu|#FFF8E1|细腻滑嫩，适合做汤和麻婆豆腐',
              '老豆腐|Firm Tofu|盒|1.99|tofu|#FFECB3|质地紧实，煎炸红烧不易碎',
              '豆腐皮|Tofu Skin|包|2.99|tofu|#FFE082|薄而有韧性，凉拌卷菜',
              '豆浆|Soy Milk|瓶|2.49|bottle|#FFF3C4|现磨黄豆，无添加，浓香顺滑',
              '腐竹|Dried Bean Curd Stick|包|3.49|packet|#FFCA28|泡发后软糯，凉拌炖肉',
            ],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '肉禽蛋品',
    colour: '#F4401F',
    icon: 'steak',
    iconColour: '#D32F2F',
    storage: '0-4℃冷藏，两日内食用；或冷冻保存',
    origins: ['安大略省', '阿尔伯塔省', '魁北克省', '曼尼托巴省'],
    wholesale: true,
    cate2s: [
      {
        id: 201,
        name: '猪肉',
        cate3s: [
          {
            id: 2011,
            name: '鲜猪肉',
            products: [
              '五花肉|Pork Belly|lb|4.99|steak|#F48FB1|肥瘦相间，红烧回锅的首选',
              '猪里脊|Pork Tenderloin|lb|4.49|steak|#F06292|肉质细嫩，糖醋里脊不二之选',
              '猪肉馅|Ground Pork|lb|3.99|steak|#EC407A|七分瘦三分肥，包饺子正合适',
              '梅花肉|Pork Butt|lb|3.79|steak|#E57373|肉质嫩滑，适合烤叉烧',
            ],
          },
          {
            id: 2012,
            name: '排骨猪蹄',
            products: [
              '猪肋排|Pork Spare Ribs|lb|4.99|ribs|#E57373|肉厚骨细，糖醋红烧炖汤皆宜',
              '猪蹄|Pork Trotters|lb|2.99|drumstick|#F8BBD0|富含胶原蛋白，卤煮软糯',
              '猪大骨|Pork Bones|lb|1.99|drumstick|#F48FB1|熬汤浓白鲜香',
            ],
          },
          {
            id: 2013,
            name: '加工肉',
            products: [
              '培根|Bacon|包|5.99|steak|#F06292|烟熏风味，煎至焦香',
              '火腿肠|Ham Sausage|包|3.99|sausage|#EF5350|即开即食，炒饭煮面',
              '热狗肠|Hot Dogs|包|4.49|sausage|#E57373|多汁弹牙，早餐烧烤',
            ],
          },
        ],
      },
      {
        id: 202,
        name: '牛羊肉',
        cate3s: [
          {
            id: 2021,
            name: '牛肉',
            products: [
              '肥牛卷|Beef Slices for Hot Pot|盒|8.99|steak|#C62828|雪花纹理，涮锅几秒即熟',
              '牛腱子|Beef Shank|lb|7.99|steak|#B71C1C|筋肉相连，卤制酱牛肉',
              '肉眼牛排|Ribeye Steak|lb|14.99|steak|#D32F2F|大理石花纹，煎至五分熟最佳',
              '牛肉馅|Ground Beef|lb|5.49|steak|#E53935|现绞新鲜，做汉堡和馅饼',
              '牛腩|Beef Brisket|lb|6.99|steak|#AD1457|肥瘦相间，番茄炖牛腩',
            ],
          },
          {
            id: 2022,
            name: '羊肉',
            products: [
              '羊肉卷|Lamb Slices for Hot Pot|盒|9.99|steak|#BF360C|鲜嫩无膻，涮羊肉首选',
              '羊排|Lamb Chops|lb|12.99|ribs|#D84315|肉质紧实，烤制孜然香',
              '羊肉串|Lamb Skewers|包|11.99|skewer|#BF360C|已穿串，撒上孜然即可烤制',
            ],
          },
        ],
      },
      {
        id: 203,
        name: '禽肉蛋品',
        cate3s: [
          {
            id: 2031,
            name: '鸡鸭',
            products: [
              '鸡腿|Chicken Drumsticks|lb|2.49|drumstick|#FFB74D|肉多骨少，炸烤卤皆宜',
              '鸡翅中|Chicken Wings|lb|4.99|drumstick|#FFA726|可乐鸡翅、烤翅的最佳选择',
              '鸡胸肉|Chicken Breast|lb|3.99|steak|#FFCC80|高蛋白低脂肪，健身必备',
              '三黄鸡|Yellow Chicken|只|12.99|drumstick|#FFB300|散养土鸡，白切炖汤',
              '烤鸭|Roast Duck|只|24.99|drumstick|#A0522D|皮脆肉嫩，当日现烤',
              '卤鸭脖|Braised Duck Neck|包|6.99|packet|#8D4F2B|麻辣入味，追剧零嘴',
            ],
          },
          {
            id: 2032,
            name: '鲜蛋',
            products: [
              '鸡蛋|Large Eggs|盒(12只)|3.99|egg|#FFF3E0|新鲜直送，蛋黄饱满',
              '土鸡蛋|Free-range Eggs|盒(12只)|5.99|egg|#FFE0B2|散养母鸡所产，蛋香浓郁',
              '鸭蛋|Duck Eggs|盒(6只)|4.49|egg|#E0F2F1|个大壳厚，适合腌制',
              '咸鸭蛋|Salted Duck Eggs|盒(6只)|5.49|egg|#B2DFDB|红心流油，配粥一绝',
              '皮蛋|Century Eggs|盒(6只)|4.99|egg|#5D4037|溏心松花，凉拌皮蛋豆腐',
              '鹌鹑蛋|Quail Eggs|盒|3.49|egg|#D7CCC8|小巧营养，卤制红烧',
            ],
          },
          {
            id: 2033,
            name: '腊味熟食',
            products: [
              '广式腊肠|Cantonese Sausage|包|7.99|sausage|#C62828|甜香风味，煲仔饭必备',
              '腊肉|Chinese Cured Pork|包|9.99|steak|#8D3A2B|柴火烟熏，咸香浓郁',
              '卤牛肉|Braised Beef|盒|8.99|steak|#6D4C41|五香卤制，切片即食',
              '午餐肉|Luncheon Meat|罐|3.49|can|#EF5350|肉质紧实，煎炸涮锅',
            ],
          },
        ],
      },
    ],
  },
  {
    id: 5,
    name: '海鲜冻品',
    colour: '#149AFC',
    icon: 'fish',
    iconColour: '#78909C',
    storage: '-18℃冷冻保存；鲜活海鲜请当日烹饪',
    origins: ['大西洋', '太平洋', '新斯科舍省', '挪威', '越南'],
    wholesale: true,
    cate2s: [
      {
        id: 501,
        name: '鲜活海鲜',
        cate3s: [
          {
            id: 5011,
            name: '鱼类',
            products: [
              '鲈鱼|Sea Bass|lb|6.99|fish|#90A4AE|肉质细嫩，清蒸最鲜',
              '三文鱼|Salmon Fillet|lb|12.99|steak|#FF8A65|油脂丰富，刺身香煎皆可',
              '带鱼|Hairtail|包|9.99|fish|#CFD8DC|已切段，红烧干煎',
              '罗非鱼|Tilapia|lb|3.99|fish|#78909C|刺少肉多，酸菜鱼好食材',
              '鳕鱼|Cod Fillet|lb|10.99|steak|#FFF8E1|肉质雪白，无刺易做',
              '黄花鱼|Yellow Croaker|条|7.99|fish|#FBC02D|蒜瓣肉，红烧干炸',
            ],
          },
          {
            id: 5012,
            name: '虾蟹贝类',
            products: [
              '活虾|Live Shrimp|lb|11.99|shrimp|#FF7043|鲜活现捞，白灼最鲜甜',
              '虾仁|Peeled Shrimp|包|9.99|shrimp|#FFAB91|去壳去线，滑蛋炒饭',
              '大闸蟹|Hairy Crab|只|9.99|crab|#6D4C41|膏满黄肥，蒸制即食',
              '花蛤|Clams|lb|4.99|shell|#D7CCC8|已吐沙，爆炒煮汤',
              '扇贝|Scallops|包|12.99|shell|#FFCC80|蒜蓉粉丝蒸扇贝',
              '青口|Mussels|lb|3.99|shell|#37474F|肉质饱满，白酒焗制',
            ],
          },
          {
            id: 5013,
            name: '海产干货',
            products: [
              '紫菜|Dried Seaweed|包|2.99|packet|#263238|紫菜蛋花汤必备',
              '虾米|Dried Shrimp|袋|6.99|packet|#FF8A65|鲜香提味，煲汤炒菜',
              '干贝|Dried Scallops|袋|19.99|packet|#FFB74D|粒大金黄，煲粥鲜美',
              '海带|Dried Kelp|袋|2.49|packet|#33691E|泡发后爽脆，凉拌炖汤',
            ],
          },
        ],
      },
      {
        id: 502,
        name: '速冻面点',
        cate3s: [
          {
            id: 5021,
            name: '水饺馄饨',
            products: [
              '猪肉白菜水饺|Pork & Cabbage Dumplings|袋|6.99|dumpling|#FFFDE7|皮薄馅大，家常味道',
              '三鲜水饺|Three Delicacies Dumplings|袋|7.49|dumpling|#FFF9C4|虾仁猪肉韭菜，鲜香十足',
              '韭菜鸡蛋水饺|Chive & Egg Dumplings|袋|6.49|dumpling|#F1F8E9|素馅清香，老少皆宜',
              '鲜肉馄饨|Pork Wontons|袋|5.99|dumpling|#FFF3E0|皮滑馅嫩，十分钟上桌',
              '汤圆|Glutinous Rice Balls|袋|4.49|ball|#FAFAFA|黑芝麻馅，软糯香甜',
            ],
          },
          {
            id: 5022,
            name: '包子点心',
            products: [
              '鲜肉包|Pork Buns|袋|6.99|bun|#FFF8E1|松软多汁，蒸十分钟即可',
              '奶黄包|Custard Buns|袋|5.99|bun|#FFE082|奶香浓郁，早茶经典',
              '小笼包|Xiaolongbao|袋|8.99|bun|#FFF3E0|皮薄汤多，上海风味',
              '虾饺|Har Gow Shrimp Dumplings|盒|8.49|dumpling|#FCE4EC|晶莹剔透，整只虾仁',
              '烧卖|Siu Mai|盒|7.99|bun|#FFE0B2|糯米猪肉，港式早茶',
              '葱油饼|Scallion Pancakes|袋|4.99|cookie|#FFD54F|层层酥脆，葱香四溢',
            ],
          },
        ],
      },
      {
        id: 503,
        name: '冷冻丸滑',
        cate3s: [
          {
            id: 5031,
            name: '丸滑',
            products: [
              '牛肉丸|Beef Balls|袋|6.99|ball|#8D6E63|潮汕手打，弹牙爽口',
              '鱼丸|Fish Balls|袋|5.49|ball|#ECEFF1|鲜鱼制作，火锅关东煮',
              '虾滑|Shrimp Paste|盒|8.99|box|#FFAB91|虾肉含量高，涮锅一挤即熟',
              '撒尿牛丸|Chewy Beef Balls|袋|7.49|ball|#6D4C41|咬开爆汁，香弹可口',
              '鱼豆腐|Fish Tofu|袋|4.99|tofu|#FFCC80|外皮金黄，内里嫩滑',
            ],
          },
          {
            id: 5032,
            name: '冷冻海产',
            products: [
              '冻虾|Frozen Shrimp|袋|10.99|shrimp|#FF8A65|急冻锁鲜，个头均匀',
              '鱿鱼圈|Squid Rings|袋|7.99|packet|#E1F5FE|裹粉香炸，铁板烧烤',
              '冷冻带子|Frozen Scallops|袋|15.99|shell|#FFE0B2|肉质饱满，香煎即可',
              '龙利鱼柳|Basa Fillet|袋|8.99|steak|#FFFDE7|无刺无骨，儿童辅食',
            ],
          },
        ],
      },
    ],
  },
]
