#!/usr/bin/env python3
"""Assemble the five per-locale tables of one range of translation keys from
the batch files (one JSON array per line: key, zh_CN, zh_TW, en_US, ja_JP,
ko_KR; null where that table does not hold the key) and check them.

Usage: python3 scripts/i18n/build_part.py NAME START END [--partial]
  NAME   part name, e.g. part1; batches are read from scripts/i18n/NAME/*.jsonl
  START  first index into the zh_CN key list (inclusive); END exclusive
  --partial  check the batches written so far without writing the tables
"""
import glob
import json
import os
import re
import sys

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
KEYS = os.path.join(ROOT, "src/core/i18n/__tests__/fixtures/keys.json")
OUT = os.path.join(ROOT, "src/core/i18n/locales/parts")
LOCALES = ["zh_CN", "zh_TW", "en_US", "ja_JP", "ko_KR"]

# rows whose Simplified Chinese and English texts are fixed
FIXED = {
    "shouye": ("首页", "Home"), "market": ("行情", "market"), "xianhuo": ("现货", "Spot"),
    "heyue": ("合约", "Contract"), "asset": ("资产", "asset"), "lijigengxin": ("立即更新", "Update now"),
    "youxinbankeyong": ("有新版本可用，请更新以继续使用。", "A new version is available. Please update to continue using."),
    "gengxin": ("更新", "Update"), "denglu": ("登录", "Login"), "zhuce": ("注册", "Register"),
    "wangjimima": ("忘记密码", "Forgot password"), "qiingdenglu": ("请登录", "Please log in"),
    "dengluchenggong": ("登录成功", "Login successful"),
    "The password cannot be empty": ("密码不能为空", "The password cannot be empty"),
    "shoujihao": ("手机号", "Phone Number"), "dianziyouxiang": ("电子邮箱", "Email"),
    "qinganguizeshezhimima": ("请按规则设置密码", "Please set the password according to the rules"),
    "qingshurzhengqueyouxiangdihzi": ("请输入正确邮箱格式", "Please enter the correct email format"),
    "tuichu": ("退出", "Exit"), "tuichudenglu": ("退出登录", "Log out"), "next": ("下一步", "next"),
    "queding": ("确定", "Confirm"), "Cancel": ("取消", "Cancel"), "tijiao": ("提交", "Submit"),
    "zanweikaifang": ("暂未开放", "Not yet available"), "language_setting": ("语言设置", "Language setting"),
    "yuyan": ("语言", "Language"), "zesuanhuobi": ("折算货币", "Converted currency"),
    "anquanzhongxin": ("安全中心", "Security Center"), "faqidaidan": ("发起带单", "Initiate copy trade"),
    "ziguanzhanghu": ("资管账户", "Management"), "c2cjiaoyi": ("C2C交易", "C2C transaction"),
    "lianshangchongbi": ("链上充币", "On-chain deposit"), "success": ("成功", "Success"),
    "nian": ("年", "Years"), "yue": ("月", "Month"), "select order": ("请正确顺序选择单词", None),
    "select order ": (None, "Please select the words in the correct order select order"),
    "xiangce": (None, "Album"), "xiangji": (None, "Camera"),
}
FIXED_TW = {"select order ": "請正確順序選擇單詞", "xiangce": "相册", "xiangji": "相机"}
# common characters written only in Simplified Chinese, and their Traditional forms
SIMPLIFIED_ONLY = set("们这个为说对时国会来过还没样经发现问题钱号设资产转账币户确认删续帮览导关闭选择输页请后网络区块节点荐无称护"
                      "记词备复贴错误码证书图库简单价额买卖单订详细态开启级显隐获实际场务让认证传递总盘报览张现货约仓"
                      "负赢亏损数据达线时间间处费层级权购银联绑机验级扫链类标题龙齿发钟见读写编辑变换优势达术应维护"
                      "结际庄强风险险荐荐冻积极额录长宽边过滤历页签笔记帐结终际")
TRADITIONAL_ONLY = set("們這個為說對時國會來過還沒樣經發現問題錢號設資產轉賬幣戶確認刪續幫覽導關閉選擇輸頁請後網絡區塊節點薦無稱護"
                       "記詞備複製貼錯誤碼證書圖簡單價額買賣單訂詳細態開啟級顯隱獲實際場務讓傳遞總盤報張現貨約倉負贏虧損數據達線間處費層權購銀聯綁機驗掃鏈類標題")
HAN = re.compile(r"[\u3400-\u9fff]")
KANA = re.compile(r"[\u3040-\u30ff]")
HANGUL = re.compile(r"[\uac00-\ud7af]")
# texts that may stand in Japanese or Korean without any kana or hangul
# unit words that are joined to numbers ("14分05秒"); Japanese writes them in kanji
JA_UNITS = {"fenzhogn", "miao", "tian", "zhang"}
LATIN_OK = re.compile(r"^[\sA-Za-z0-9.,:;%/()\[\]+\-·|!?&'’$￥~<>=*]*$")


def fail(msg):
    print("ERROR: " + msg)
    return 1


def load_rows(name):
    rows = []
    for path in sorted(glob.glob(os.path.join(ROOT, "scripts/i18n", name, "*.jsonl"))):
        with open(path, encoding="utf-8") as fh:
            for no, line in enumerate(fh, 1):
                if not line.strip():
                    continue
                try:
                    row = json.loads(line)
                except ValueError as err:
                    raise SystemExit("%s:%d: not JSON: %s" % (path, no, err))
                if not isinstance(row, list) or len(row) != 6:
                    raise SystemExit("%s:%d: expected 6 items" % (path, no))
                rows.append((path, no, row))
    return rows


def main():
    name, start, end = sys.argv[1], sys.argv[2], int(sys.argv[3])
    partial = "--partial" in sys.argv
    keys = json.load(open(KEYS, encoding="utf-8"))
    if start == "tw":
        wanted = list(keys["zhTWOnly"])
    else:
        wanted = keys["zh_CN"][int(start):end]
    holds = {loc: set(keys[loc]) for loc in LOCALES}
    rows = load_rows(name)
    errors = 0
    seen = [r[2][0] for r in rows]
    if len(seen) != len(set(seen)):
        dup = sorted({k for k in seen if seen.count(k) > 1})
        errors += fail("duplicate keys: %s" % dup)
    if seen != wanted[:len(seen)]:
        for i, (a, b) in enumerate(zip(seen, wanted)):
            if a != b:
                errors += fail("order differs at %d: batch has %r, list has %r" % (i, a, b))
                break
        if len(seen) > len(wanted):
            errors += fail("more keys than the range holds")
    if not partial and len(seen) != len(wanted):
        errors += fail("%d keys written, %d expected; first missing: %r" % (
            len(seen), len(wanted), wanted[len(seen)] if len(seen) < len(wanted) else None))
    tables = {loc: {} for loc in LOCALES}
    kanji_only = []
    for path, no, row in rows:
        key = row[0]
        where = "%s:%d %r" % (os.path.basename(path), no, key)
        for i, loc in enumerate(LOCALES, 1):
            text = row[i]
            if key in holds[loc]:
                if not isinstance(text, str) or not text.strip():
                    errors += fail("%s: %s text missing or empty" % (where, loc))
                    continue
                tables[loc][key] = text
            elif text is not None:
                errors += fail("%s: %s does not hold this key, give null" % (where, loc))
        if key in FIXED:
            cn, en = FIXED[key]
            if cn is not None and row[1] != cn:
                errors += fail("%s: zh_CN must be %r" % (where, cn))
            if en is not None and row[3] != en:
                errors += fail("%s: en_US must be %r" % (where, en))
        if key in FIXED_TW and row[2] != FIXED_TW[key]:
            errors += fail("%s: zh_TW must be %r" % (where, FIXED_TW[key]))
        ja, ko, en = row[4], row[5], row[3]
        if isinstance(ja, str) and HAN.search(ja) and not KANA.search(ja) and key not in JA_UNITS:
            errors += fail("%s: ja_JP has kanji but no kana: %r" % (where, ja))
        elif isinstance(ja, str) and not KANA.search(ja):
            kanji_only.append((key, ja))
        if isinstance(ja, str) and HANGUL.search(ja):
            errors += fail("%s: ja_JP holds hangul" % where)
        if isinstance(ko, str) and (HAN.search(ko) or (not HANGUL.search(ko) and not LATIN_OK.match(ko))):
            errors += fail("%s: ko_KR has no hangul: %r" % (where, ko))
        if isinstance(ko, str) and KANA.search(ko):
            errors += fail("%s: ko_KR holds kana" % where)
        tw, cn = row[2], row[1]
        if isinstance(tw, str) and key not in FIXED_TW:
            bad = sorted(set(tw) & SIMPLIFIED_ONLY)
            if bad:
                errors += fail("%s: zh_TW holds Simplified characters %s" % (where, "".join(bad)))
        if isinstance(cn, str):
            bad = sorted(set(cn) & TRADITIONAL_ONLY)
            if bad:
                errors += fail("%s: zh_CN holds Traditional characters %s" % (where, "".join(bad)))
        if isinstance(en, str) and HAN.search(en):
            errors += fail("%s: en_US holds Chinese characters" % where)
        if isinstance(row[1], str) and isinstance(row[2], str) and row[1] == row[2] and HAN.search(row[1]) \
                and key not in FIXED_TW:
            pass
    if kanji_only and "--kanji" in sys.argv:
        for key, ja in kanji_only:
            print("Japanese text without kana: %r -> %s" % (key, ja))
    if errors:
        print("%d error(s)" % errors)
        return 1
    print("%d Japanese texts hold no kana, only Latin text (--kanji lists them)" % len(kanji_only))
    print("%d keys checked: %s" % (len(seen), ", ".join("%s %d" % (l, len(tables[l])) for l in LOCALES)))
    if partial:
        return 0
    os.makedirs(OUT, exist_ok=True)
    for loc in LOCALES:
        expected = [k for k in wanted if k in holds[loc]]
        if list(tables[loc]) != expected:
            return fail("%s keys differ from the expected list" % loc)
        with open(os.path.join(OUT, "%s.%s.json" % (name, loc)), "w", encoding="utf-8") as fh:
            json.dump(tables[loc], fh, ensure_ascii=False, indent=2)
            fh.write("\n")
    print("wrote %s" % ", ".join("%s.%s.json" % (name, l) for l in LOCALES))
    return 0


if __name__ == "__main__":
    sys.exit(main())
