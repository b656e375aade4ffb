#!/usr/bin/env python3
"""Build the second half of the five translation tables from the batch sources.

Each batch (scripts/i18n/part2-batches/bNN.py) defines ROWS, a list of
(key, zh_CN, zh_TW, en_US, ja_JP, ko_KR); a column is None where that locale's
table does not hold the key. Batches cover consecutive keys of the range.

Usage: python3 scripts/i18n/build-part2.py [--check-only]
"""
import glob
import json
import os
import re
import runpy
import sys

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
KEYS = json.load(open(os.path.join(ROOT, 'src/core/i18n/__tests__/fixtures/keys.json'), encoding='utf-8'))
LOCALES = ['zh_CN', 'zh_TW', 'en_US', 'ja_JP', 'ko_KR']
START = 665
CN_RANGE = KEYS['zh_CN'][START:]
TW_ONLY = KEYS['zhTWOnly']
RANGE = CN_RANGE + TW_ONLY
HOLDS = {loc: set(KEYS[loc]) for loc in LOCALES}
OUT_DIR = os.path.join(ROOT, 'src/core/i18n/locales/parts')

KANA = re.compile(r'[\u3040-\u30ff]')
HANGUL = re.compile(r'[\uac00-\ud7a3\u1100-\u11ff\u3130-\u318f]')
CJK = re.compile(r'[\u4e00-\u9fff]')
BRAND = 'Zelqo'

# Texts fixed by the product for keys of this range: key -> {locale: text}
FIXED = {
    'shouye': {'zh_CN': '首页', 'en_US': 'Home'},
    'lijigengxin': {'zh_CN': '立即更新', 'en_US': 'Update now'},
    'youxinbankeyong': {'zh_CN': '有新版本可用，请更新以继续使用。', 'en_US': 'A new version is available. Please update to continue using.'},
    'gengxin': {'zh_CN': '更新', 'en_US': 'Update'},
    'denglu': {'zh_CN': '登录', 'en_US': 'Login'},
    'zhuce': {'zh_CN': '注册', 'en_US': 'Register'},
    'wangjimima': {'zh_CN': '忘记密码', 'en_US': 'Forgot password'},
    'qiingdenglu': {'zh_CN': '请登录', 'en_US': 'Please log in'},
    'dengluchenggong': {'zh_CN': '登录成功', 'en_US': 'Login successful'},
    'qinganguizeshezhimima': {'zh_CN': '请按规则设置密码', 'en_US': 'Please set the password according to the rules'},
    'qingshurzhengqueyouxiangdihzi': {'zh_CN': '请输入正确邮箱格式', 'en_US': 'Please enter the correct email format'},
    'tuichu': {'zh_CN': '退出', 'en_US': 'Exit'},
    'tuichudenglu': {'zh_CN': '退出登录', 'en_US': 'Log out'},
    'zanweikaifang': {'zh_CN': '暂未开放', 'en_US': 'Not yet available'},
    'yuyan': {'zh_CN': '语言', 'en_US': 'Language'},
    'zesuanhuobi': {'zh_CN': '折算货币', 'en_US': 'Converted currency'},
    'anquanzhongxin': {'zh_CN': '安全中心', 'en_US': 'Security Center'},
    'faqidaidan': {'zh_CN': '发起带单', 'en_US': 'Initiate copy trade'},
    'lianshangchongbi': {'zh_CN': '链上充币', 'en_US': 'On-chain deposit'},
    'nian': {'zh_CN': '年', 'en_US': 'Years'},
    'yue': {'zh_CN': '月', 'en_US': 'Month'},
    'select order ': {'zh_TW': '請正確順序選擇單詞', 'en_US': 'Please select the words in the correct order select order'},
    'xiangce': {'zh_TW': '相册', 'en_US': 'Album'},
    'xiangji': {'zh_TW': '相机', 'en_US': 'Camera'},
    'wodegendan': {'zh_CN': ' ' * 14 + '我的跟单', 'zh_TW': ' ' * 14 + '我的跟单', 'en_US': 'Mytrades'},
    'quancangkong': {'zh_CN': ' 全仓   ', 'en_US': 'Cross margin'},
    'zhucangkong': {'zh_CN': ' 逐仓   ', 'en_US': 'Isolated margin'},
    'chongxinfasongkuo': {'zh_CN': '重新发送 (', 'en_US': 'Resend ('},
    'woyiyuedubingtongyi': {'en_US': 'I have read and agree to '},
    'hecang': {'zh_CN': '合仓'},
    'fencang': {'zh_CN': '分仓'},
    'canweihebing': {'zh_CN': '仓位合并'},
    'qignxuanzecangwei': {'zh_CN': '请选择仓位'},
    'kaicangjiageusdtmao': {'zh_CN': '开仓价格(USDT):'},
    'chichangliangzhangmao': {'zh_CN': '持仓量(张):'},
    'zhinengxuanzexiangtongfangxianghemoshi': {'zh_CN': '只能选择相同方向和模式的项'},
    'miaoheyue': {'zh_CN': '秒合约'},
    'dengdaifangbi': {'zh_CN': '等待放币'},
    'shibai': {'zh_CN': '失败'},
    'yiruzhu': {'zh_CN': '已入驻'},
    'ri': {'zh_CN': '日'},
}
# Long texts that name the exchange brand.
BRANDED = ['fangdiaoyumainfo', 'shouchizhengjian', 'jishengming', 'fuwutiaokuan', 'gendanxieyi', 'dujiaoyoushi']


def load_batches():
    rows = []
    for path in sorted(glob.glob(os.path.join(ROOT, 'scripts/i18n/part2-batches/b*.py'))):
        rows.append((os.path.basename(path), runpy.run_path(path)['ROWS']))
    return rows


def check_batch(name, rows, offset, errors, warnings):
    expected = RANGE[offset:offset + len(rows)]
    got = [r[0] for r in rows]
    if got != expected:
        for i, (a, b) in enumerate(zip(got, expected)):
            if a != b:
                errors.append('%s: row %d is %r, expected %r' % (name, i, a, b))
                break
        if len(got) > len(RANGE) - offset:
            errors.append('%s: too many rows' % name)
        return
    for r in rows:
        if len(r) != 6:
            errors.append('%s: %r has %d columns' % (name, r[0], len(r)))
            continue
        key = r[0]
        for loc, text in zip(LOCALES, r[1:]):
            held = key in HOLDS[loc]
            if held and (not isinstance(text, str) or not text.strip()):
                errors.append('%s: %r has no %s text' % (name, key, loc))
            elif not held and text is not None:
                errors.append('%s: %r must have no %s text' % (name, key, loc))
        zh_cn, zh_tw, en, ja, ko = r[1:]
        if ja is not None:
            if CJK.search(ja) and not KANA.search(ja) and ja in (zh_cn, zh_tw):
                warnings.append('%s: ja_JP of %r equals the Chinese text: %r' % (name, key, ja))
            if not KANA.search(ja) and not CJK.search(ja):
                warnings.append('%s: ja_JP of %r has no Japanese script: %r' % (name, key, ja))
        if ko is not None and not HANGUL.search(ko):
            warnings.append('%s: ko_KR of %r has no Hangul: %r' % (name, key, ko))
        if ko is not None and CJK.search(ko):
            errors.append('%s: ko_KR of %r holds Chinese characters: %r' % (name, key, ko))
        if en is not None and CJK.search(en):
            errors.append('%s: en_US of %r holds Chinese characters: %r' % (name, key, en))
        for loc, text in zip(LOCALES, r[1:]):
            if text is not None and re.search(r'\{\{|\{\d\}|%s|%d', text):
                errors.append('%s: %s of %r looks like a placeholder: %r' % (name, loc, key, text))


def main():
    check_only = '--check-only' in sys.argv
    errors, warnings = [], []
    table = {}
    offset = 0
    for name, rows in load_batches():
        check_batch(name, rows, offset, errors, warnings)
        print('%s: %d rows (keys %d..%d)' % (name, len(rows), offset, offset + len(rows) - 1))
        for r in rows:
            if r[0] in table:
                errors.append('%s: %r appears twice' % (name, r[0]))
            table[r[0]] = dict(zip(LOCALES, r[1:]))
        offset += len(rows)
    for key, texts in FIXED.items():
        for loc, text in texts.items():
            got = table.get(key, {}).get(loc)
            if key in table and got != text:
                errors.append('%r %s must read %r, not %r' % (key, loc, text, got))
    for key in BRANDED:
        for loc, text in table.get(key, {}).items():
            if text is not None and BRAND not in text:
                errors.append('%r %s must name %s' % (key, loc, BRAND))
    for w in warnings:
        print('warning:', w)
    if errors:
        for e in errors:
            print('error:', e)
        sys.exit(1)
    complete = offset == len(RANGE)
    print('%d of %d keys written' % (offset, len(RANGE)))
    if check_only or not complete:
        return
    os.makedirs(OUT_DIR, exist_ok=True)
    for loc in LOCALES:
        order = [k for k in CN_RANGE if k in HOLDS[loc]]
        if loc != 'zh_CN':
            order += [k for k in TW_ONLY if k in HOLDS[loc]]
        out = {k: table[k][loc] for k in order}
        path = os.path.join(OUT_DIR, 'part2.%s.json' % loc)
        with open(path, 'w', encoding='utf-8') as fh:
            json.dump(out, fh, ensure_ascii=False, indent=1)
            fh.write('\n')
        # read back and verify
        back = json.load(open(path, encoding='utf-8'))
        expected = [k for k in RANGE if k in HOLDS[loc]]
        assert sorted(back) == sorted(expected), loc
        assert list(back) == order, loc
        assert all(isinstance(v, str) and v.strip() for v in back.values()), loc
        print('%s: %d keys -> %s' % (loc, len(back), os.path.relpath(path, ROOT)))


if __name__ == '__main__':
    main()
