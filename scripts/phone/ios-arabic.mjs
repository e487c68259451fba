// Arabic as the iOS app's one language: the Xcode project's development region, and an ar.lproj
// (InfoPlist.strings, whose texts phone/native.yaml sets) in the app's resources, so that iOS shows
// its own texts (permission prompts, pickers, the share sheet) in Arabic. Capacitor's template knows
// only English, and Trapeze adds no localised resources, so this step edits the project through the
// `xcode` package. Its objects have fixed ids: the project made again from nothing is the same file.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import xcode from 'xcode';

const STRINGS_PATH = 'ar.lproj/InfoPlist.strings';
const IDS = {
  file: 'B1F0A7000000000000000A01',
  group: 'B1F0A7000000000000000A02',
  build: 'B1F0A7000000000000000A03',
};

/** Adds the Arabic localisation to the Xcode project in `iosProject` (ios/App); safe to run again. */
export function localiseInArabic(iosProject) {
  const pbxPath = join(iosProject, 'App.xcodeproj', 'project.pbxproj');
  const project = xcode.project(pbxPath).parseSync();
  const objects = project.hash.project.objects;

  const root = project.getFirstProject().firstProject;
  root.developmentRegion = 'ar';
  root.knownRegions = ['ar', 'Base'];

  const put = (section, id, object, comment) => {
    objects[section] ??= {};
    objects[section][id] = object;
    objects[section][`${id}_comment`] = comment;
  };
  put(
    'PBXFileReference',
    IDS.file,
    {
      isa: 'PBXFileReference',
      lastKnownFileType: 'text.plist.strings',
      name: 'ar',
      path: STRINGS_PATH,
      sourceTree: '"<group>"',
    },
    'ar',
  );
  put(
    'PBXVariantGroup',
    IDS.group,
    {
      isa: 'PBXVariantGroup',
      children: [{ value: IDS.file, comment: 'ar' }],
      name: 'InfoPlist.strings',
      sourceTree: '"<group>"',
    },
    'InfoPlist.strings',
  );
  put(
    'PBXBuildFile',
    IDS.build,
    { isa: 'PBXBuildFile', fileRef: IDS.group, fileRef_comment: 'InfoPlist.strings' },
    'InfoPlist.strings in Resources',
  );

  const appGroup = Object.values(objects['PBXGroup']).find((g) => g?.isa === 'PBXGroup' && g.path === 'App');
  if (!appGroup) throw new Error(`No App group in ${pbxPath}`);
  if (!appGroup.children.some((c) => c.value === IDS.group))
    appGroup.children.push({ value: IDS.group, comment: 'InfoPlist.strings' });

  const resources = Object.values(objects['PBXResourcesBuildPhase']).find(
    (p) => p?.isa === 'PBXResourcesBuildPhase',
  );
  if (!resources) throw new Error(`No resources build phase in ${pbxPath}`);
  if (!resources.files.some((f) => f.value === IDS.build))
    resources.files.push({ value: IDS.build, comment: 'InfoPlist.strings in Resources' });

  writeFileSync(pbxPath, project.writeSync());

  // The texts themselves are set from phone/native.yaml; the file has to exist for that.
  const strings = join(iosProject, 'App', STRINGS_PATH);
  if (!existsSync(strings)) {
    mkdirSync(dirname(strings), { recursive: true });
    writeFileSync(strings, '');
  }
}
