#!/usr/bin/env python3
"""Collect, for the second half of the translation keys, every gloss and usage
context found in the product's design documents, to guide the translators.

Usage: python3 scripts/i18n/glossary-part2.py <folder of the design documents (*.md)>
Output: scripts/i18n/glossary-part2.json  {key: {"glosses": [...], "rows": [...], "contexts": [...]}}
Each entry names where it was found as "<document number>:<line>".
"""
import glob
import json
import os
import re
import sys

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
KEYS = json.load(open(os.path.join(ROOT, 'src/core/i18n/__tests__/fixtures/keys.json'), encoding='utf-8'))
RANGE = KEYS['zh_CN'][665:] + KEYS['zhTWOnly']
OUT = os.path.join(ROOT, 'scripts/i18n/glossary-part2.json')


def paren_after(text, pos):
    """Text of the parenthesised group starting at text[pos] ('(' expected), balanced."""
    depth = 0
    for i in range(pos, min(len(text), pos + 600)):
        c = text[i]
        if c == '(':
            depth += 1
        elif c == ')':
            depth -= 1
            if depth == 0:
                return text[pos + 1:i]
    return None


def is_key_list(line):
    # the full key listing: a line made of many quoted keys separated by commas
    return line.count('", "') > 40


SECTION_REF = re.compile(r'\bParts? (?=\d+\.\d+)')


def doc_name(path):
    digits = re.findall(r'\d+', os.path.basename(path))
    return digits[-1] if digits else '00'


def clean(text):
    # section numbers stay, the word before them goes
    return SECTION_REF.sub('§', text)


def main():
    if len(sys.argv) != 2:
        sys.exit(__doc__)
    docs = sys.argv[1]
    files = sorted(glob.glob(os.path.join(docs, '*.md')))
    lines = []
    for f in files:
        name = doc_name(f)
        with open(f, encoding='utf-8') as fh:
            for n, line in enumerate(fh, 1):
                if not is_key_list(line):
                    lines.append((name, n, clean(line.rstrip('\n'))))
    out = {}
    for key in RANGE:
        needle = '"' + key + '"'
        glosses, rows, contexts = [], [], []
        for name, n, line in lines:
            start = 0
            while True:
                i = line.find(needle, start)
                if i < 0:
                    break
                start = i + len(needle)
                where = '%s:%d' % (name, n)
                j = start
                while j < len(line) and line[j] == ' ':
                    j += 1
                if j < len(line) and line[j] == '(':
                    g = paren_after(line, j)
                    if g is not None:
                        glosses.append({'at': where, 'gloss': g})
                if line.lstrip().startswith('|'):
                    rows.append({'at': where, 'row': line.strip()[:600]})
                else:
                    a = max(0, i - 220)
                    b = min(len(line), start + 220)
                    contexts.append({'at': where, 'text': line[a:b]})
        out[key] = {'glosses': glosses, 'rows': rows, 'contexts': contexts}
    with open(OUT, 'w', encoding='utf-8') as fh:
        json.dump(out, fh, ensure_ascii=False, indent=1)
    none = [k for k, v in out.items() if not (v['glosses'] or v['rows'] or v['contexts'])]
    print('keys: %d, with gloss: %d, with any mention: %d, none: %d' % (
        len(out), sum(1 for v in out.values() if v['glosses']),
        len(out) - len(none), len(none)))


if __name__ == '__main__':
    main()
