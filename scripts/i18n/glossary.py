#!/usr/bin/env python3
"""Collect, for each translation key of a range, every gloss and usage context
found in the design notes, so the texts of the five tables can be written from
how each key is actually used.

Usage: python3 scripts/i18n/glossary.py START END OUT.json NOTES_DIR
       (START inclusive, END exclusive, indices into the zh_CN key list;
        the word "tw" as START takes the keys found only outside zh_CN)
"""
import json
import os
import re
import sys

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
KEYS = os.path.join(ROOT, "src/core/i18n/__tests__/fixtures/keys.json")


def load_notes(folder):
    notes = []
    for name in sorted(os.listdir(folder)):
        if name.endswith(".md"):
            with open(os.path.join(folder, name), encoding="utf-8") as fh:
                notes.append((name, fh.read().split("\n")))
    return notes


def is_key_list_line(line):
    # the long comma-separated lists of every key carry no meaning
    return line.count('", "') > 20


def collect(key, notes):
    quoted = '"' + key + '"'
    gloss_re = re.compile(re.escape(quoted) + r'\s*\(\s*"?([^()]*?(?:\([^()]*\)[^()]*?)*)"?\s*\)')
    cell_re = re.compile(re.escape(quoted) + r'\s*\|\s*"([^"|]*)"')
    glosses, contexts, rows = [], [], []
    for name, lines in notes:
        for no, line in enumerate(lines, 1):
            if quoted not in line or is_key_list_line(line):
                continue
            for m in gloss_re.finditer(line):
                g = m.group(1).strip()
                if g and g not in glosses:
                    glosses.append(g)
            if line.lstrip().startswith("|"):
                # a table cell right after the key often holds its text
                for m in cell_re.finditer(line):
                    g = m.group(1).strip()
                    if g and g not in glosses:
                        glosses.append(g)
                row = line.strip()
                if row not in rows:
                    rows.append(row)
            else:
                start = 0
                while True:
                    i = line.find(quoted, start)
                    if i < 0:
                        break
                    snippet = line[max(0, i - 160): i + len(quoted) + 200]
                    contexts.append("%s:%d: %s" % (name, no, snippet))
                    start = i + len(quoted)
    return {"glosses": glosses, "rows": rows, "contexts": contexts[:12], "contextCount": len(contexts)}


def main():
    start, end, out = sys.argv[1], sys.argv[2], sys.argv[3]
    if len(sys.argv) < 5:
        raise SystemExit(__doc__)
    folder = sys.argv[4]
    with open(KEYS, encoding="utf-8") as fh:
        keys = json.load(fh)
    if start == "tw":
        chosen = keys["zhTWOnly"]
    else:
        chosen = keys["zh_CN"][int(start):int(end)]
    notes = load_notes(folder)
    result = {}
    for key in chosen:
        result[key] = collect(key, notes)
    with open(out, "w", encoding="utf-8") as fh:
        json.dump(result, fh, ensure_ascii=False, indent=1)
    found = sum(1 for v in result.values() if v["glosses"] or v["rows"] or v["contexts"])
    print("%d keys, %d with some gloss or context, %d with a gloss" % (
        len(result), found, sum(1 for v in result.values() if v["glosses"])))


if __name__ == "__main__":
    main()
